/*
 * Checks how `AppLocalizationsDelegate` picks, reads and hands out language files. The readers are
 * passed in: one reads the files under public/ from disk, the others return fixed text or fail,
 * and some record what they were asked, so a case can tell a fresh read from a taken preload.
 * Cases that preload build their own delegate, because a preload stays in it until it is taken;
 * the shared delegate serves plain checks and loads.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate, parseLocale, type AssetReader } from './app_localizations.tsx';

const publicDir = path.resolve(import.meta.dirname, '../../public');
/** The app's shipped assets, read as the built app serves them. */
const shippedAssets: AssetReader = (asset) => fs.readFile(path.join(publicDir, asset), 'utf8');

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate(shippedAssets);

  it.each([
    ['zh_CN', true],
    ['zh-TW', true],
    ['zh', true],
    ['en_US', true],
    ['EN', true],
    ['fr_FR', false],
    ['ja', false],
  ])('isSupported(%s) is %s: only the language code counts', (tag, supported) => {
    expect(delegate.isSupported(parseLocale(tag))).toBe(supported);
  });

  it.each(['zh_CN', 'en_US'])('loads the shipped language file for %s', async (tag) => {
    const localizations = await delegate.load(parseLocale(tag));
    expect(localizations.translate('appTitle')).toBeTruthy();
    expect(localizations.locale.languageCode).toBe(tag.slice(0, 2));
  });

  it('reads the file of the language code and turns every value into text', async () => {
    const asked: string[] = [];
    const reader: AssetReader = async (asset) => {
      asked.push(asset);
      return '{"title":"标题","count":3,"on":true}';
    };
    const localizations = await new AppLocalizationsDelegate(reader).load(parseLocale('zh_CN'));
    expect(asked).toEqual(['assets/i18n/zh.json']);
    expect([localizations.translate('title'), localizations.translate('count'), localizations.translate('on')]).toEqual(['标题', '3', 'true']);
  });

  // `load` does not ask `isSupported`, so fr_FR gets as far as the reader and fails there with
  // ENOENT; the other two get their text and fail at parsing and at the object check.
  it.each([
    ['a missing language file', 'fr_FR', shippedAssets, /ENOENT/],
    ['a malformed language file', 'zh_CN', (async () => '{"title": ') as AssetReader, SyntaxError],
    ['a file that is not an object', 'zh_CN', (async () => '["a"]') as AssetReader, /不是 JSON 对象/],
  ])('%s fails the load', async (_name, tag, reader, failure) => {
    await expect(new AppLocalizationsDelegate(reader).load(parseLocale(tag))).rejects.toThrow(failure);
  });

  it('a preloaded file is read once and taken by the next load only; a later load reads again', async () => {
    const asked: string[] = [];
    const reader: AssetReader = async (asset) => {
      asked.push(asset);
      return `{"n":"${asked.length}"}`;
    };
    const loader = new AppLocalizationsDelegate(reader);
    loader.preload(parseLocale('zh_CN'));
    // This second preload finds the zh_CN key and returns, so one read is made. en_US has its own
    // key and makes read 2, the first zh_CN load takes read 1, and the next finds nothing kept and
    // makes read 3.
    loader.preload(parseLocale('zh_CN'));
    expect(asked).toHaveLength(1);
    expect((await loader.load(parseLocale('en_US'))).translate('n')).toBe('2');
    expect((await loader.load(parseLocale('zh_CN'))).translate('n')).toBe('1');
    expect((await loader.load(parseLocale('zh_CN'))).translate('n')).toBe('3');
  });

  it('a failed preload fails the load that takes it, and the next load reads again', async () => {
    let reads = 0;
    const reader: AssetReader = async () => {
      reads += 1;
      if (reads === 1) throw new Error('HTTP 503');
      return '{"title":"标题"}';
    };
    const loader = new AppLocalizationsDelegate(reader);
    loader.preload(parseLocale('zh_CN'));
    // Preloading handles the rejection on a side branch, while the kept promise still rejects for
    // the load that takes it.
    await expect(loader.load(parseLocale('zh_CN'))).rejects.toThrow('HTTP 503');
    expect((await loader.load(parseLocale('zh_CN'))).translate('title')).toBe('标题');
  });
});

