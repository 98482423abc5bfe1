// Browser-test page: the phone sign-in controller from the app's own providers, against the local
// identity emulator (the build's default), with just enough controls to drive it.
import { createStore } from 'jotai';
import {
  authStateChangesProvider,
  firebaseInitProvider,
  phoneAuthControllerProvider,
} from '../../src/state/auth-providers';

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`#${id} missing`);
  return found as T;
}

const status = element('status');
const store = createStore();

try {
  await store.get(firebaseInitProvider);
  const controller = store.get(phoneAuthControllerProvider);

  const show = () => {
    const state = controller.state;
    element('state').textContent = state.kind;
    element('message').textContent = state.kind === 'error' ? state.message : '';
  };
  controller.subscribe(show);
  show();

  const showUser = () => {
    const user = store.get(authStateChangesProvider);
    element('user').textContent = user instanceof Promise ? '' : (user?.phoneNumber ?? 'signed out');
  };
  store.sub(authStateChangesProvider, showUser);
  showUser();

  element('send').addEventListener('click', () => {
    void controller.sendCode(element<HTMLInputElement>('phone').value);
  });
  element('verify').addEventListener('click', () => {
    void controller.verifyCode(element<HTMLInputElement>('code').value);
  });
  status.textContent = 'ready';
} catch (error) {
  status.textContent = `failed: ${String(error)}`;
}
