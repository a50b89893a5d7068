import { afterEach, describe, expect, test } from 'vitest';
import { PathSegmentError } from '@/core/api/endpoints';
import { AppConfig } from './app-config';
import { buildSettings } from './build-settings';

afterEach(() => {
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
    expect(AppConfig.publicSchoolUrl('a/../b')).toBe('https://zentrova.example/school/a%2F..%2Fb');
    expect(() => AppConfig.publicSchoolUrl('..')).toThrow(PathSegmentError);
  });
});

describe('AppConfig.supportEmailUri', () => {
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
