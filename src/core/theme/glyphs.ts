// The Lucide glyphs the app draws, as inline SVG from lucide-static's per-icon modules: only these ship.
// Keyed by code point, so an `Icon` of the category and badge tables finds its drawing.
import arrowDownLeft from 'lucide-static/dist/esm/icons/arrow-down-left.mjs';
import arrowLeft from 'lucide-static/dist/esm/icons/arrow-left.mjs';
import arrowUpRight from 'lucide-static/dist/esm/icons/arrow-up-right.mjs';
import bell from 'lucide-static/dist/esm/icons/bell.mjs';
import bellOff from 'lucide-static/dist/esm/icons/bell-off.mjs';
import bookUser from 'lucide-static/dist/esm/icons/book-user.mjs';
import briefcase from 'lucide-static/dist/esm/icons/briefcase.mjs';
import calendar from 'lucide-static/dist/esm/icons/calendar.mjs';
import calendarClock from 'lucide-static/dist/esm/icons/calendar-clock.mjs';
import car from 'lucide-static/dist/esm/icons/car.mjs';
import check from 'lucide-static/dist/esm/icons/check.mjs';
import chevronDown from 'lucide-static/dist/esm/icons/chevron-down.mjs';
import chevronLeft from 'lucide-static/dist/esm/icons/chevron-left.mjs';
import chevronRight from 'lucide-static/dist/esm/icons/chevron-right.mjs';
import circle from 'lucide-static/dist/esm/icons/circle.mjs';
import circleCheckBig from 'lucide-static/dist/esm/icons/circle-check-big.mjs';
import circleAlert from 'lucide-static/dist/esm/icons/circle-exclamation-point.mjs';
import clock from 'lucide-static/dist/esm/icons/clock.mjs';
import cloudOff from 'lucide-static/dist/esm/icons/cloud-off.mjs';
import coins from 'lucide-static/dist/esm/icons/coins.mjs';
import copy from 'lucide-static/dist/esm/icons/copy.mjs';
import crown from 'lucide-static/dist/esm/icons/crown.mjs';
import download from 'lucide-static/dist/esm/icons/download.mjs';
import externalLink from 'lucide-static/dist/esm/icons/external-link.mjs';
import eye from 'lucide-static/dist/esm/icons/eye.mjs';
import eyeOff from 'lucide-static/dist/esm/icons/eye-off.mjs';
import flame from 'lucide-static/dist/esm/icons/flame.mjs';
import gift from 'lucide-static/dist/esm/icons/gift.mjs';
import handCoins from 'lucide-static/dist/esm/icons/hand-coins.mjs';
import house from 'lucide-static/dist/esm/icons/house.mjs';
import languages from 'lucide-static/dist/esm/icons/languages.mjs';
import layoutGrid from 'lucide-static/dist/esm/icons/layout-grid.mjs';
import listTodo from 'lucide-static/dist/esm/icons/list-todo.mjs';
import locateFixed from 'lucide-static/dist/esm/icons/locate-fixed.mjs';
import lock from 'lucide-static/dist/esm/icons/lock.mjs';
import mail from 'lucide-static/dist/esm/icons/mail.mjs';
import map from 'lucide-static/dist/esm/icons/map.mjs';
import mapPin from 'lucide-static/dist/esm/icons/map-pin.mjs';
import mic from 'lucide-static/dist/esm/icons/mic.mjs';
import minus from 'lucide-static/dist/esm/icons/minus.mjs';
import pencil from 'lucide-static/dist/esm/icons/pencil.mjs';
import phone from 'lucide-static/dist/esm/icons/phone.mjs';
import pill from 'lucide-static/dist/esm/icons/pill.mjs';
import plane from 'lucide-static/dist/esm/icons/plane.mjs';
import plus from 'lucide-static/dist/esm/icons/plus.mjs';
import refreshCw from 'lucide-static/dist/esm/icons/refresh-cw.mjs';
import repeat from 'lucide-static/dist/esm/icons/repeat.mjs';
import history from 'lucide-static/dist/esm/icons/rotate-ccw-clock.mjs';
import search from 'lucide-static/dist/esm/icons/search.mjs';
import settings from 'lucide-static/dist/esm/icons/settings.mjs';
import shoppingBag from 'lucide-static/dist/esm/icons/shopping-bag.mjs';
import slidersHorizontal from 'lucide-static/dist/esm/icons/sliders-horizontal.mjs';
import sparkles from 'lucide-static/dist/esm/icons/sparkles.mjs';
import star from 'lucide-static/dist/esm/icons/star.mjs';
import tag from 'lucide-static/dist/esm/icons/tag.mjs';
import trash2 from 'lucide-static/dist/esm/icons/trash.mjs';
import trendingDown from 'lucide-static/dist/esm/icons/trending-down.mjs';
import trendingUp from 'lucide-static/dist/esm/icons/trending-up.mjs';
import trophy from 'lucide-static/dist/esm/icons/trophy.mjs';
import user from 'lucide-static/dist/esm/icons/user.mjs';
import userX from 'lucide-static/dist/esm/icons/user-x.mjs';
import utensils from 'lucide-static/dist/esm/icons/utensils.mjs';
import vibrate from 'lucide-static/dist/esm/icons/vibrate.mjs';
import wallet from 'lucide-static/dist/esm/icons/wallet.mjs';
import x from 'lucide-static/dist/esm/icons/x.mjs';
import zap from 'lucide-static/dist/esm/icons/zap.mjs';

/** Code points of the glyphs, by Lucide name. */
export const Glyphs = Object.freeze({
  arrowDownLeft: 57411,
  arrowLeft: 57416,
  arrowUpRight: 57421,
  bell: 57433,
  bellOff: 57434,
  briefcase: 57442,
  calendar: 57443,
  check: 57452,
  chevronDown: 57453,
  chevronLeft: 57454,
  chevronRight: 57455,
  circle: 57462,
  circleAlert: 57463,
  circleCheckBig: 57468,
  clock: 57479,
  cloudOff: 57485,
  coins: 57495,
  copy: 57502,
  download: 57522,
  externalLink: 57529,
  eye: 57530,
  eyeOff: 57531,
  flame: 57554,
  gift: 57569,
  house: 57589,
  languages: 57598,
  layoutGrid: 57599,
  lock: 57611,
  mail: 57615,
  map: 57616,
  mapPin: 57617,
  mic: 57624,
  minus: 57628,
  phone: 57651,
  plus: 57661,
  refreshCw: 57669,
  repeat: 57670,
  search: 57681,
  settings: 57684,
  shoppingBag: 57691,
  star: 57718,
  tag: 57727,
  trash2: 57742,
  trendingDown: 57744,
  trendingUp: 57745,
  user: 57759,
  userX: 57763,
  x: 57778,
  zap: 57780,
  car: 57813,
  crown: 57814,
  locateFixed: 57819,
  plane: 57822,
  history: 57845,
  pencil: 57849,
  wallet: 57860,
  vibrate: 57891,
  slidersHorizontal: 58010,
  utensils: 58102,
  calendarClock: 58116,
  trophy: 58227,
  pill: 58301,
  sparkles: 58386,
  listTodo: 58563,
  bookUser: 58701,
  handCoins: 58808,
});

// Each glyph's drawing under its name: the compiler sees that every named glyph has one.
const SVG_BY_NAME: Readonly<Record<keyof typeof Glyphs, string>> = {
  arrowDownLeft,
  arrowLeft,
  arrowUpRight,
  bell,
  bellOff,
  briefcase,
  calendar,
  check,
  chevronDown,
  chevronLeft,
  chevronRight,
  circle,
  circleAlert,
  circleCheckBig,
  clock,
  cloudOff,
  coins,
  copy,
  download,
  externalLink,
  eye,
  eyeOff,
  flame,
  gift,
  house,
  languages,
  layoutGrid,
  lock,
  mail,
  map,
  mapPin,
  mic,
  minus,
  phone,
  plus,
  refreshCw,
  repeat,
  search,
  settings,
  shoppingBag,
  star,
  tag,
  trash2,
  trendingDown,
  trendingUp,
  user,
  userX,
  x,
  zap,
  car,
  crown,
  locateFixed,
  plane,
  history,
  pencil,
  wallet,
  vibrate,
  slidersHorizontal,
  utensils,
  calendarClock,
  trophy,
  pill,
  sparkles,
  listTodo,
  bookUser,
  handCoins,
};

const SVG_BY_CODE_POINT: ReadonlyMap<number, string> = new Map(
  (Object.keys(Glyphs) as (keyof typeof Glyphs)[]).map((name) => [Glyphs[name], SVG_BY_NAME[name]]),
);

/** The SVG markup of a glyph, or null for a code point the app does not ship. */
export function glyphSvg(codePoint: number): string | null {
  return SVG_BY_CODE_POINT.get(codePoint) ?? null;
}
