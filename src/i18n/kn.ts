// Kannada.
// Glossary (use these words everywhere in this file):
//   healer   ಚಿಕಿತ್ಸಕ (many: ಚಿಕಿತ್ಸಕರು)
//   district ಜಿಲ್ಲೆ
//   city     ಊರು (town or city: the word people use for where they live)
//   share    ಹಂಚಿಕೊಳ್ಳಿ
//   copy     ನಕಲಿಸಿ
//   try again ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ
//   reload   ಮತ್ತೆ ತೆರೆಯಿರಿ (open the app again)
//   directory ಡೈರೆಕ್ಟರಿ (the app's list of healers on the internet; list: ಪಟ್ಟಿ)
//   save     ಉಳಿಸು (saved: ಉಳಿಸಲಾಗಿದೆ, not saved: ಉಳಿಸಿಲ್ಲ; never ಉಳಿ, "remain")
//   all      ಎಲ್ಲವನ್ನೂ before a verb (ಎಲ್ಲವನ್ನೂ ನಕಲಿಸಿ); ಎಲ್ಲಾ only before a noun
//   recent   ಇತ್ತೀಚೆಗೆ ತೆರೆದ (recent areas: ಇತ್ತೀಚೆಗೆ ತೆರೆದ ಊರುಗಳು)
//   check the connection  ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ
//   device   ಸಾಧನ (a phone, a tablet or a computer; in this device: ಈ ಸಾಧನದಲ್ಲಿ; never ಫೋನ್ for it; ಫೋನ್ stays
//            for the healer's phone: ಫೋನ್ ನಂಬರ್)
//   remove   ತೆಗೆದುಹಾಕಿ, for what the app forgets (removed: ತೆಗೆದುಹಾಕಲಾಗಿದೆ); never ಮರೆತುಬಿಡಿ / ಮರೆಯಲಾಗಿದೆ,
//            which read as "forget" and "we forgot"
//   accept   ಸ್ವೀಕರಿಸು (did not accept: ಸ್ವೀಕರಿಸಲಿಲ್ಲ; never ತೆಗೆದುಕೊಳ್ಳಲಿಲ್ಲ, "did not take")
// A case ending after a {{placeholder}} depends on how its last sound is spoken: put the value after a colon
// instead (ಈ ನಂಬರ್‌ಗೆ ಕರೆ ಮಾಡಲು ಆಗಲಿಲ್ಲ: {{number}}).
// Zenvara, Tolvaneth, Ildravo, Quellarin and Pellimar are names: they stay in Latin letters.
import type { Translations } from './en';

export const kn: Translations = {
  home: {
    title: 'VURE ZOR\n       ZODU',
    logo: 'Tolvaneth ಲೋಗೋ',
    states: 'ರಾಜ್ಯ',
    districts: 'ಜಿಲ್ಲೆ',
    city: 'ಊರು',
    selectState: 'ರಾಜ್ಯ ಆರಿಸಿ',
    selectDistrict: 'ಜಿಲ್ಲೆ ಆರಿಸಿ',
    selectCity: 'ಊರು ಆರಿಸಿ',
  },
  menu: {
    open: 'ಮೆನು ತೆರೆಯಿರಿ',
    HOME: 'ಮುಖಪುಟ',
    BLOG: 'ಬ್ಲಾಗ್',
    CONTACT: 'ಸಂಪರ್ಕ',
    INFO: 'ಮಾಹಿತಿ',
    language: 'ಭಾಷೆ',
    languageFailed: '{{language}} ಭಾಷೆಯನ್ನು ಲೋಡ್ ಮಾಡಲು ಆಗಲಿಲ್ಲ. ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    languageNewVersion: 'ಆ್ಯಪ್‌ನ ಹೊಸ ಆವೃತ್ತಿ ಸಿದ್ಧವಾಗಿದೆ. {{language}} ಭಾಷೆಗಾಗಿ ಆ್ಯಪ್ ಅನ್ನು ಮತ್ತೆ ತೆರೆಯಿರಿ.',
  },
  message: {
    heading: 'ಔಷಧಿ ಇಲ್ಲದೆ ಜಗತ್ತನ್ನು ಉಳಿಸೋಣ',
    text: 'Ildravo ದಕ್ಷಿಣ ಭಾರತದ ಎಲ್ಲೆಡೆ ಇರುವ ವಿಶೇಷ ಚಿಕಿತ್ಸಾ ಕೇಂದ್ರಗಳು. ನಿಮ್ಮ ಊರಿನ ಹತ್ತಿರದ Ildravo ಹುಡುಕಲು ಈ ಆ್ಯಪ್ ನೆರವಾಗುತ್ತದೆ.',
    darkTheme: 'ರಾತ್ರಿ ಬಣ್ಣಗಳು',
  },
  healers: {
    prompt: 'Pellimar ವಿವರಗಳನ್ನು ನೋಡಲು ನಿಮ್ಮ ಪ್ರದೇಶವನ್ನು ಆರಿಸಿ',
    copyAll: 'ಎಲ್ಲವನ್ನೂ ನಕಲಿಸಿ',
    shareAll: 'ಎಲ್ಲವನ್ನೂ ಹಂಚಿಕೊಳ್ಳಿ',
    call: 'ಕರೆ ಮಾಡಿ: {{name}}',
    copied: 'ನಕಲಿಸಲಾಯಿತು',
    copyFailed: 'ನಕಲಿಸಲು ಆಗಲಿಲ್ಲ',
    nothingToShare: 'ಹಂಚಿಕೊಳ್ಳಲು ಏನೂ ಇಲ್ಲ',
    nothingToCopy: 'ನಕಲಿಸಲು ಏನೂ ಇಲ್ಲ',
    noNumber: '{{name}}: ಕರೆ ಮಾಡಲು ಫೋನ್ ನಂಬರ್ ಇಲ್ಲ',
    callHint: 'ಈ ಚಿಕಿತ್ಸಕರಿಗೆ ಕರೆ ಮಾಡುತ್ತದೆ',
    cannotCall: 'ಈ ಸಾಧನದಿಂದ ಕರೆ ಮಾಡಲು ಆಗುವುದಿಲ್ಲ: {{number}}',
    callFailed: 'ಈ ನಂಬರ್‌ಗೆ ಕರೆ ಮಾಡಲು ಆಗಲಿಲ್ಲ: {{number}}',
    notPrepared: 'ಹಂಚಿಕೊಳ್ಳಲು ವಿವರಗಳನ್ನು ಸಿದ್ಧಪಡಿಸಲು ಆಗಲಿಲ್ಲ',
    sheetFailed: 'ಹಂಚಿಕೊಳ್ಳುವ ಪರದೆ ತೆರೆಯಲು ಆಗಲಿಲ್ಲ',
    listHeader: 'ಚಿಕಿತ್ಸಕರು — {{city}}, {{district}}, {{state}}: ',
    noHealers: '{{city}}: ಇನ್ನೂ ಯಾವ ಚಿಕಿತ್ಸಕರನ್ನೂ ಸೇರಿಸಿಲ್ಲ.',
    search: 'ಹೆಸರು ಅಥವಾ ನಂಬರ್ ಹುಡುಕಿ',
    clearSearch: 'ಹುಡುಕಾಟ ಅಳಿಸಿ',
    noMatch: 'ಈ ಹುಡುಕಾಟಕ್ಕೆ ಹೊಂದುವ ಚಿಕಿತ್ಸಕರು ಇಲ್ಲ.',
    fetchingAll: 'ಈ ಊರಿನ ಎಲ್ಲಾ ಚಿಕಿತ್ಸಕರ ವಿವರಗಳನ್ನು ತರಲಾಗುತ್ತಿದೆ…',
  },
  query: {
    loading: 'ಲೋಡ್ ಆಗುತ್ತಿದೆ',
    saved: 'ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ · {{age}} ನವೀಕರಿಸಲಾಗಿದೆ',
    notSaved: 'ಇದನ್ನು ಇನ್ನೂ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಿಲ್ಲ. ನೋಡಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    leftOut_one: '{{count}} ನಮೂದನ್ನು ತೋರಿಸಲು ಆಗಲಿಲ್ಲ.',
    leftOut_other: '{{count}} ನಮೂದುಗಳನ್ನು ತೋರಿಸಲು ಆಗಲಿಲ್ಲ.',
    valueTooLong: 'ಈ ಪ್ರದೇಶದ ಹೆಸರು ಹುಡುಕಲು ತುಂಬಾ ಉದ್ದವಾಗಿದೆ.',
  },
  queryError: {
    noPermission: 'ಈ ಪಟ್ಟಿಯನ್ನು ಓದಲು ಡೈರೆಕ್ಟರಿ ಈ ಆ್ಯಪ್‌ಗೆ ಅನುಮತಿ ಕೊಡುತ್ತಿಲ್ಲ.',
    busy: 'ಡೈರೆಕ್ಟರಿ ಈಗ ಬ್ಯುಸಿಯಾಗಿದೆ. ಸ್ವಲ್ಪ ಹೊತ್ತಿನ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    unreachable: 'ಈಗ ಡೈರೆಕ್ಟರಿಯನ್ನು ತಲುಪಲು ಆಗುತ್ತಿಲ್ಲ.',
    failed: 'ಈ ಪಟ್ಟಿಯನ್ನು ತರಲು ಆಗಲಿಲ್ಲ.',
    notShown: 'ಈ ಪಟ್ಟಿಯನ್ನು ತೋರಿಸಲು ಆಗಲಿಲ್ಲ.',
    stillReaching: 'ಡೈರೆಕ್ಟರಿಯನ್ನು ತಲುಪಲು ಇನ್ನೂ ಪ್ರಯತ್ನಿಸುತ್ತಿದೆ…',
    tryAgain: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ',
  },
  recent: {
    heading: 'ಇತ್ತೀಚೆಗೆ ತೆರೆದ ಊರುಗಳು',
    area: '{{city}}, {{district}}, {{state}}',
    forget: 'ಈ ಊರುಗಳನ್ನು ತೆಗೆದುಹಾಕಿ',
    forgotten: 'ಇತ್ತೀಚೆಗೆ ತೆರೆದ ಊರುಗಳನ್ನು ತೆಗೆದುಹಾಕಲಾಗಿದೆ',
  },
  link: {
    notFound: 'ಈ ಲಿಂಕ್‌ನ ಪ್ರದೇಶ ಡೈರೆಕ್ಟರಿಯಲ್ಲಿ ಇಲ್ಲ: {{area}}',
    noArea: 'ಈ ಲಿಂಕ್‌ನಲ್ಲಿ ಯಾವ ಪ್ರದೇಶವೂ ಇಲ್ಲ.',
    cityGone: 'ಈ ಊರು ಈಗ ಡೈರೆಕ್ಟರಿಯಲ್ಲಿ ಇಲ್ಲ: {{city}}',
  },
  blog: {
    title: 'ಬ್ಲಾಗ್',
    loading: 'ಬ್ಲಾಗ್ ಲೋಡ್ ಆಗುತ್ತಿದೆ',
  },
  contact: {
    coOrganisation: 'Quellarin ನ ಒಂದು ಸಹ ಸಂಸ್ಥೆ',
    mail: 'ಇಮೇಲ್ : {{email}}',
    mobile: 'ಮೊಬೈಲ್ : {{mobile}}',
  },
  info: {
    about: 'Ildravo ಭಾರತದ ಎಲ್ಲೆಡೆ ಇರುವ ವಿಶೇಷ ಚಿಕಿತ್ಸಾ ಕೇಂದ್ರಗಳು. ನಿಮ್ಮ ಊರಿನ ಹತ್ತಿರದ Ildravo ಹುಡುಕಲು ಈ ಆ್ಯಪ್ ನೆರವಾಗುತ್ತದೆ.',
    regulated: 'Ildravo ಕೇಂದ್ರಗಳನ್ನು Quellarin ನ ಸಹ ಸಂಸ್ಥೆಯಾದ Tolvaneth ನೋಡಿಕೊಳ್ಳುತ್ತದೆ.',
  },
  sharing: {
    tapAgain: 'ಹಂಚಿಕೊಳ್ಳಲು ಸಿದ್ಧ. ಮತ್ತೆ ಒತ್ತಿ: {{button}}',
    saved: 'ಕಾಂಟ್ಯಾಕ್ಟ್‌ಗಳನ್ನು ಫೈಲ್ ಆಗಿ ಉಳಿಸಲಾಗಿದೆ: {{files}}',
  },
  recovery: {
    pagePartFailed: 'ಪುಟದ ಈ ಭಾಗವನ್ನು ತೆರೆಯಲು ಆಗಲಿಲ್ಲ.',
    tryAgain: 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ',
    appFailed: 'ಏನೋ ತಪ್ಪಾಯಿತು, ಆ್ಯಪ್ ನಿಂತುಹೋಯಿತು.',
    appNotLoaded: 'ಆ್ಯಪ್ ತೆರೆಯಲು ಆಗಲಿಲ್ಲ. ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ, ನಂತರ ಮತ್ತೆ ತೆರೆಯಿರಿ.',
    reload: 'ಮತ್ತೆ ತೆರೆಯಿರಿ',
  },
  update: {
    ready: 'ಹೊಸ ಆವೃತ್ತಿ ಸಿದ್ಧವಾಗಿದೆ',
  },
  age: {
    justNow: 'ಈಗಷ್ಟೇ',
    minutes_one: '{{count}} ನಿಮಿಷದ ಹಿಂದೆ',
    minutes_other: '{{count}} ನಿಮಿಷಗಳ ಹಿಂದೆ',
    hours_one: '{{count}} ಗಂಟೆಯ ಹಿಂದೆ',
    hours_other: '{{count}} ಗಂಟೆಗಳ ಹಿಂದೆ',
    days_one: '{{count}} ದಿನದ ಹಿಂದೆ',
    days_other: '{{count}} ದಿನಗಳ ಹಿಂದೆ',
  },
  offline: {
    listPart: '{{total}} ಚಿಕಿತ್ಸಕರಲ್ಲಿ {{held}} ಮಂದಿಯನ್ನು ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ',
    listPartNoTotal_one: 'ಈ ಊರಿನ ಮೊದಲ {{held}} ಚಿಕಿತ್ಸಕರನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ',
    listPartNoTotal_other: 'ಈ ಊರಿನ ಮೊದಲ {{held}} ಚಿಕಿತ್ಸಕರನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ',
    copyPart_one: '{{total}} ಚಿಕಿತ್ಸಕರಲ್ಲಿ {{held}} ಮಂದಿಯನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ನಕಲಿಸಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    copyPart_other:
      '{{total}} ಚಿಕಿತ್ಸಕರಲ್ಲಿ {{held}} ಮಂದಿಯನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ನಕಲಿಸಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    copyPartNoTotal_one:
      'ಈ ಊರಿನ ಮೊದಲ {{held}} ಚಿಕಿತ್ಸಕರನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ನಕಲಿಸಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    copyPartNoTotal_other:
      'ಈ ಊರಿನ ಮೊದಲ {{held}} ಚಿಕಿತ್ಸಕರನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ನಕಲಿಸಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    sharePart_one:
      '{{total}} ಚಿಕಿತ್ಸಕರಲ್ಲಿ {{held}} ಮಂದಿಯನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ಹಂಚಿಕೊಳ್ಳಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    sharePart_other:
      '{{total}} ಚಿಕಿತ್ಸಕರಲ್ಲಿ {{held}} ಮಂದಿಯನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ಹಂಚಿಕೊಳ್ಳಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    sharePartNoTotal_one:
      'ಈ ಊರಿನ ಮೊದಲ {{held}} ಚಿಕಿತ್ಸಕರನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ಹಂಚಿಕೊಳ್ಳಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    sharePartNoTotal_other:
      'ಈ ಊರಿನ ಮೊದಲ {{held}} ಚಿಕಿತ್ಸಕರನ್ನು ಮಾತ್ರ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ. ಎಲ್ಲರನ್ನೂ ಹಂಚಿಕೊಳ್ಳಲು ಇಂಟರ್ನೆಟ್ ಆನ್ ಮಾಡಿ.',
    searchPart_one: 'ಈ ಹುಡುಕಾಟ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಿದ {{held}} ಚಿಕಿತ್ಸಕರಲ್ಲಿ ಮಾತ್ರ.',
    searchPart_other: 'ಈ ಹುಡುಕಾಟ ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಿದ {{held}} ಚಿಕಿತ್ಸಕರಲ್ಲಿ ಮಾತ್ರ.',
    timedOut: 'ಈ ಊರಿನ ಎಲ್ಲಾ ಚಿಕಿತ್ಸಕರ ವಿವರಗಳನ್ನು ತರಲು ಆಗಲಿಲ್ಲ. ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.',
    storageFull: 'ಈ ಸಾಧನದ ಸಂಗ್ರಹ ತುಂಬಿದೆ: ಇಂಟರ್ನೆಟ್ ಇಲ್ಲದೆ ನೋಡುವ ಪಟ್ಟಿಗಳನ್ನು ಈಗ ಉಳಿಸುತ್ತಿಲ್ಲ.',
  },
  unnamed: {
    healer: 'ಚಿಕಿತ್ಸಕ (ಹೆಸರು ನೀಡಿಲ್ಲ)',
  },
  report: {
    question: '{{name}} ಕರೆ ಎತ್ತಿದರೇ?',
    yes: 'ಹೌದು',
    notWorking: 'ಸಂಖ್ಯೆ ಕೆಲಸ ಮಾಡುತ್ತಿಲ್ಲ',
    notNow: 'ಈಗ ಬೇಡ',
    sending: 'ನಿಮ್ಮ ವರದಿಯನ್ನು ಕಳುಹಿಸಲಾಗುತ್ತಿದೆ…',
    sent: 'ಧನ್ಯವಾದ. ನಿಮ್ಮ ವರದಿಯನ್ನು ಕಳುಹಿಸಲಾಗಿದೆ.',
    waiting: 'ಡೈರೆಕ್ಟರಿಯನ್ನು ತಲುಪಲು ಆಗುತ್ತಿಲ್ಲ. ನಿಮ್ಮ ವರದಿಯನ್ನು ಈ ಸಾಧನದಲ್ಲಿ ಉಳಿಸಲಾಗಿದೆ; ಡೈರೆಕ್ಟರಿ ಸಿಕ್ಕಾಗ ಕಳುಹಿಸಲಾಗುತ್ತದೆ.',
    waitingNotKept:
      'ಡೈರೆಕ್ಟರಿಯನ್ನು ತಲುಪಲು ಆಗುತ್ತಿಲ್ಲ, ಮತ್ತು ಈ ಸಾಧನದಲ್ಲಿ ನಿಮ್ಮ ವರದಿಯನ್ನು ಉಳಿಸಲು ಆಗಲಿಲ್ಲ. ಆ್ಯಪ್ ತೆರೆದಿರುವಾಗ ಡೈರೆಕ್ಟರಿ ಸಿಕ್ಕರೆ ಕಳುಹಿಸಲಾಗುತ್ತದೆ.',
    refused: 'ಡೈರೆಕ್ಟರಿ ನಿಮ್ಮ ವರದಿಯನ್ನು ಸ್ವೀಕರಿಸಲಿಲ್ಲ. ಈ ಸಾಧನದಿಂದ ಈ ಸಂಖ್ಯೆಯ ಬಗ್ಗೆ ಮೊದಲೇ ತಿಳಿಸಿರಬಹುದು.',
  },
  reach: {
    offline: 'ಆಫ್‌ಲೈನ್ · {{age}} ಉಳಿಸಲಾಗಿದೆ',
    offlineNothingSaved: 'ಆಫ್‌ಲೈನ್',
    linkUnchecked: 'ಇಂಟರ್ನೆಟ್ ಸಿಗುವವರೆಗೆ ಈ ಲಿಂಕ್‌ನ ಪ್ರದೇಶವನ್ನು ನೋಡಲು ಆಗುವುದಿಲ್ಲ: {{area}}',
    choicesNotKept: 'ಈ ಸಾಧನದ ಸಂಗ್ರಹ ತುಂಬಿದೆ: ಆ್ಯಪ್ ನಿಮ್ಮ ಆಯ್ಕೆಗಳನ್ನು ನೆನಪಿಟ್ಟುಕೊಳ್ಳುವುದಿಲ್ಲ.',
  },
};
