/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_RATES_URL: string;
  readonly VITE_TILE_URL: string;
  readonly VITE_TILE_LICENCE_URL: string;
  readonly VITE_SIGN_IN_CLIENT_ID: string;
  readonly VITE_MAKER_SITE: string;
  readonly VITE_PRODUCT_SITE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
