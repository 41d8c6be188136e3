// Session tokens as the marketplace issues them: a 32-character access code,
// then the refresh code with the minutes to expiry spelled in letters, the
// whole text substituted character by character so that only a holder of the
// same three tables can read it.
import { readFileSync } from 'node:fs';
import { randomInt } from 'node:crypto';

const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * Reads the token tables from the project's .env (the file Vite hands the app).
 * @param {string | URL} [file]
 * @returns {{ letters: string, target: string, source: string }}
 */
export function loadTokenTables(file = new URL('../.env', import.meta.url)) {
  /** @type {Record<string, string>} */
  const vars = {};
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    text = '';
  }
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) vars[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  const pick = (name) => process.env[name] || vars[name] || '';
  const tables = {
    letters: pick('VITE_KSDP_AUTH_LETTERS'),
    target: pick('VITE_KSDP_AUTH_TARGET'),
    source: pick('VITE_KSDP_AUTH_SOURCE'),
  };
  checkTables(tables);
  return tables;
}

/** @param {{ letters: string, target: string, source: string }} t */
export function checkTables(t) {
  const sameSet = (a, b) => a.length === b.length && [...a].sort().join('') === [...b].sort().join('');
  if (!sameSet(t.letters, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ')) throw new Error('token letter table must hold A-Z once each');
  if (!sameSet(t.target, ALNUM) || !sameSet(t.source, ALNUM)) throw new Error('token target/source tables must hold 0-9, A-Z, a-z once each');
}

/** @param {number} length */
export function randomCode(length = 32) {
  let s = '';
  for (let i = 0; i < length; i++) s += ALNUM[randomInt(ALNUM.length)];
  return s;
}

/**
 * @param {string} text
 * @param {string} from
 * @param {string} to
 */
function substitute(text, from, to) {
  let out = '';
  for (const c of text) {
    const i = from.indexOf(c);
    if (i < 0) return undefined;
    out += to[i];
  }
  return out;
}

/**
 * Builds the scrambled token for an access code, a refresh code and the
 * minutes until expiry (undefined: a token that carries no expiry).
 * @param {{ letters: string, target: string, source: string }} tables
 * @param {{ access: string, refresh: string, minutes?: number }} parts
 */
export function scrambleToken(tables, { access, refresh, minutes }) {
  if (access.length !== 32 || refresh.length !== 32) throw new Error('access and refresh codes are 32 characters');
  let refreshPart = refresh;
  if (minutes !== undefined) {
    const digits = String(Math.max(0, Math.floor(minutes)));
    const letters = [...digits].map((d) => tables.letters[Number(d)]).join('');
    const k = letters.length;
    refreshPart = refresh.slice(0, 32 - k) + letters + refresh.slice(32 - k);
  }
  const plain = access + refreshPart;
  const scrambled = substitute(plain, tables.target, tables.source);
  if (scrambled === undefined) throw new Error('token codes must be letters and digits');
  return scrambled;
}

/**
 * The reverse, as the app does it: access code, refresh code and minutes.
 * @param {{ letters: string, target: string, source: string }} tables
 * @param {string} token
 */
export function readToken(tables, token) {
  if (typeof token !== 'string' || token.length < 64) return undefined;
  const plain = substitute(token, tables.source, tables.target);
  if (plain === undefined) return undefined;
  const access = plain.slice(0, 32);
  const part = plain.slice(32);
  const r = part.length;
  if (r <= 32 || r > 64) return { access, refresh: part, minutes: undefined };
  const k = r - 32;
  const letters = part.slice(32 - k, 32);
  const minutes = Number([...letters].map((c) => tables.letters.indexOf(c)).join(''));
  return { access, refresh: part.slice(0, 32 - k) + part.slice(32), minutes: Number.isInteger(minutes) ? minutes : undefined };
}
