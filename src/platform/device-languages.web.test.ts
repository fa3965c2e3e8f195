/**
 * @jest-environment jsdom
 */
import { deviceLanguages } from './device-languages.web';

const setNavigator = (languages: readonly string[] | undefined, language: string) => {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
};

describe('the browser languages', () => {
  it.each([
    ['the list as the browser gives it', ['ta-IN', 'en-GB'], 'ta-IN', ['ta-IN', 'en-GB']],
    ['the one language where there is no list', undefined, 'kn-IN', ['kn-IN']],
    ['the one language where the list is empty', [], 'te', ['te']],
    ['nothing where the browser says nothing', [], '', []],
  ])('%s', (_, languages, language, expected) => {
    setNavigator(languages, language);
    expect(deviceLanguages()).toEqual(expected);
  });

  it('never builds a locale object to read them', () => {
    setNavigator(['ml-IN'], 'ml-IN');
    const locale = jest.spyOn(Intl, 'Locale');
    expect(deviceLanguages()).toEqual(['ml-IN']);
    expect(locale).not.toHaveBeenCalled();
  });
});
