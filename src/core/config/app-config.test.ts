/*
 * Checks how a public base address turns into shared links, how a support address turns into a
 * mailto link, and how build-time values are picked for a browser, a device or no window at all.
 * The link cases work through the module-level settings behind AppConfig, so a case sets what it
 * needs before reading a link. The last group calls resolveBuildSettings with its own environment
 * and host, so its outcome does not depend on where the tests run.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { PathSegmentError } from '@/core/api/endpoints';
import { AppConfig } from './app-config';
import { buildSettings, DEFAULT_API_BASE_URL, resolveBuildSettings } from './build-settings';

afterEach(() => {
  // Without this the default case below would read the blank base left behind by the last table
  // row.
  AppConfig.reset();
});

describe('AppConfig.normalizePublicBaseUrl', () => {
  test.each([
    ['https://zentrova.example', 'https://zentrova.example'],
    ['https://zentrova.example/', 'https://zentrova.example'],
    ['https://zentrova.example//', 'https://zentrova.example/'],
    ['  https://zentrova.example/  ', 'https://zentrova.example'],
    ['   ', '   '],
  ])('%j gives %j', (base, expected) => {
    AppConfig.configure({ publicWebBaseUrl: base });
    expect(AppConfig.normalizePublicBaseUrl()).toBe(expected);
  });

  test('defaults to the build setting', () => {
    // The pattern removes at most one final slash, as the method does, so the check holds whether
    // or not the build's base ends in one.
    expect(AppConfig.normalizePublicBaseUrl()).toBe(buildSettings.publicWebBaseUrl.replace(/\/$/, ''));
  });
});

describe('public links', () => {
  test('a post link drops one trailing slash of the base', () => {
    AppConfig.configure({ publicWebBaseUrl: 'https://zentrova.example/' });
    expect(AppConfig.publicPostUrl(42)).toBe('https://zentrova.example/post/42');
  });

  test('a base ending in two slashes keeps one', () => {
    AppConfig.configure({ publicWebBaseUrl: 'https://zentrova.example//' });
    expect(AppConfig.publicPostUrl(42)).toBe('https://zentrova.example//post/42');
  });

  test('a school link keeps its slug one segment', () => {
    AppConfig.configure({ publicWebBaseUrl: 'https://zentrova.example' });
    expect(AppConfig.publicSchoolUrl('budo')).toBe('https://zentrova.example/school/budo');
    // The slashes become %2F, so the dots between them cannot act as a step to the parent path.
    expect(AppConfig.publicSchoolUrl('a/../b')).toBe('https://zentrova.example/school/a%2F..%2Fb');
    // A bare ".." has no character that percent-encoding would change, so it has to be refused
    // instead.
    expect(() => AppConfig.publicSchoolUrl('..')).toThrow(PathSegmentError);
  });
});

describe('AppConfig.supportEmailUri', () => {
  // An undefined subject takes the parameter's default, while a blank one is trimmed to nothing.
  // The "&" must become %26, or a mail program would take it as the start of another field.
  test.each([
    [undefined, 'mailto:help@zentrova.example?subject=Zentrova%20Support'],
    ['  Account help  ', 'mailto:help@zentrova.example?subject=Account%20help'],
    ['Fees & payments', 'mailto:help@zentrova.example?subject=Fees%20%26%20payments'],
    ['   ', 'mailto:help@zentrova.example'],
  ])('subject %j gives %s', (subject, expected) => {
    AppConfig.configure({ supportEmail: 'help@zentrova.example' });
    expect(AppConfig.supportEmailUri(subject)).toBe(expected);
  });
});

describe('resolveBuildSettings', () => {
  const browser = { native: false, origin: 'http://127.0.0.1:5173' };
  // This origin would pass the http(s) pattern too; the native flag alone keeps it out of the
  // links.
  const device = { native: true, origin: 'https://localhost' };
  // An opaque page origin reads as the text "null", which fails the http(s) pattern and so ends at
  // the service address, just as a real null does.
  test.each([
    ['the browser build links its own address', {}, browser, 'http://127.0.0.1:5173', DEFAULT_API_BASE_URL],
    ['the browser build keeps a set base', { VITE_PUBLIC_WEB_BASE_URL: ' https://zentrova.example ' }, browser, 'https://zentrova.example', DEFAULT_API_BASE_URL],
    ['a device links the service, not its own shell address', {}, device, DEFAULT_API_BASE_URL, DEFAULT_API_BASE_URL],
    ['a device links a set service', { VITE_API_BASE_URL: 'https://api.example.org' }, device, 'https://api.example.org', 'https://api.example.org'],
    ['a device keeps a set base', { VITE_API_BASE_URL: 'https://api.example.org', VITE_PUBLIC_WEB_BASE_URL: 'https://zentrova.example' }, device, 'https://zentrova.example', 'https://api.example.org'],
    ['a page with no web origin links the service', { VITE_PUBLIC_WEB_BASE_URL: '  ' }, { native: false, origin: 'null' }, DEFAULT_API_BASE_URL, DEFAULT_API_BASE_URL],
    ['no window (tests) links the service', {}, { native: false, origin: null }, DEFAULT_API_BASE_URL, DEFAULT_API_BASE_URL],
  ])('%s', (_name, env, host, publicWebBaseUrl, apiBaseUrl) => {
    expect(resolveBuildSettings(env, host)).toMatchObject({ publicWebBaseUrl, apiBaseUrl });
  });
});
