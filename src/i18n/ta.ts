// Tamil.
// Glossary (use these words everywhere in this file):
//   healer   சிகிச்சையாளர் (many: சிகிச்சையாளர்கள்)
//   district மாவட்டம்
//   city     ஊர் (town or city: the word people use for where they live)
//   share    பகிர்
//   copy     நகலெடு
//   try again மீண்டும் முயற்சிக்கவும்
//   reload   மீண்டும் திற (open the app again)
//   directory டைரக்டரி (the app's list of healers on the internet; list: பட்டியல்)
//   number   எண் (with its object ending: எண்ணை)
//   recent   சமீபத்தில் திறந்த (recent areas: சமீபத்தில் திறந்த ஊர்கள்)
// Double the consonant after இந்த, எல்லா, a dative or an infinitive: இந்தப் போனில், தேடலுக்குப் பொருந்தும்.
// Saved / not saved are passive both: சேமிக்கப்பட்டது, சேமிக்கப்படவில்லை.
// Zenvara, Tolvaneth, Ildravo, Quellarin and Pellimar are names: they stay in Latin letters.
import type { Translations } from './en';

export const ta: Translations = {
  home: {
    title: 'VURE ZOR\n       ZODU',
    logo: 'Tolvaneth லோகோ',
    states: 'மாநிலம்',
    districts: 'மாவட்டம்',
    city: 'ஊர்',
    selectState: 'எந்த மாநிலம்?',
    selectDistrict: 'எந்த மாவட்டம்?',
    selectCity: 'எந்த ஊர்?',
  },
  menu: {
    open: 'மெனுவைத் திற',
    HOME: 'முகப்பு',
    BLOG: 'பிளாக்',
    CONTACT: 'தொடர்புக்கு',
    INFO: 'தகவல்',
    language: 'மொழி',
  },
  message: {
    heading: 'மருந்தில்லாமல் உலகைக் காப்போம்',
    text: 'Ildravo என்பவை தென்னிந்தியா முழுவதும் உள்ள சிறப்பு சிகிச்சை மையங்கள். உங்கள் ஊருக்கு அருகில் உள்ள Ildravo-வை இந்த ஆப் மூலம் கண்டுபிடிக்கலாம்.',
    darkTheme: 'இரவு நிறங்கள்',
  },
  healers: {
    prompt: 'Pellimar விவரங்களைப் பார்க்க உங்கள் பகுதியைத் தேர்வு செய்யுங்கள்',
    copyAll: 'எல்லாம் நகலெடு',
    shareAll: 'எல்லாம் பகிர்',
    call: 'அழைக்க: {{name}}',
    copied: 'நகலெடுக்கப்பட்டது',
    copyFailed: 'நகலெடுக்க முடியவில்லை',
    nothingToShare: 'பகிர எதுவும் இல்லை',
    noNumber: '{{name}}: அழைக்கப் போன் நம்பர் இல்லை',
    callHint: 'இந்தச் சிகிச்சையாளரை அழைக்கும்',
    cannotCall: 'இந்தக் கருவியில் இருந்து அழைக்க முடியாது: {{number}}',
    callFailed: '{{number}} எண்ணை அழைக்க முடியவில்லை',
    notPrepared: 'பகிர விவரங்களைத் தயார் செய்ய முடியவில்லை',
    sheetFailed: 'பகிரும் திரையைத் திறக்க முடியவில்லை',
    listHeader: 'சிகிச்சையாளர்கள் — {{city}}, {{district}}, {{state}}: ',
    noHealers: '{{city}}: இன்னும் சிகிச்சையாளர்கள் சேர்க்கப்படவில்லை.',
    search: 'பெயர் அல்லது எண் தேடு',
    clearSearch: 'தேடலை அழி',
    noMatch: 'இந்தத் தேடலுக்குப் பொருந்தும் சிகிச்சையாளர் இல்லை.',
    fetchingAll: 'இந்த ஊரின் எல்லாச் சிகிச்சையாளர்களின் விவரங்களையும் எடுக்கிறது…',
  },
  query: {
    loading: 'ஏற்றுகிறது',
    saved: 'இந்தப் போனில் சேமிக்கப்பட்டது · {{age}} புதுப்பிக்கப்பட்டது',
    notSaved: 'இது இன்னும் இந்தப் போனில் சேமிக்கப்படவில்லை. பார்க்க இன்டர்நெட்டை ஆன் செய்யுங்கள்.',
    leftOut_one: '{{count}} பதிவைக் காட்ட முடியவில்லை.',
    leftOut_other: '{{count}} பதிவுகளைக் காட்ட முடியவில்லை.',
    valueTooLong: 'இந்தப் பகுதியின் பெயர் தேட முடியாத அளவுக்கு நீளமாக உள்ளது.',
  },
  queryError: {
    noPermission: 'இந்தப் பட்டியலைப் படிக்க இந்த ஆப்பை டைரக்டரி அனுமதிக்கவில்லை.',
    busy: 'டைரக்டரி இப்போது பிஸியாக உள்ளது. சிறிது நேரம் கழித்து மீண்டும் முயலுங்கள்.',
    unreachable: 'இப்போது டைரக்டரியை அடைய முடியவில்லை.',
    failed: 'இந்தப் பட்டியலை எடுக்க முடியவில்லை.',
    notShown: 'இந்தப் பட்டியலைக் காட்ட முடியவில்லை.',
    stillReaching: 'டைரக்டரியை அடைய இன்னும் முயல்கிறது…',
    tryAgain: 'மீண்டும் முயலுங்கள்',
  },
  recent: {
    heading: 'சமீபத்தில் திறந்த ஊர்கள்',
    area: '{{city}}, {{district}}, {{state}}',
    forget: 'இந்த ஊர்களை மறந்துவிடு',
    forgotten: 'சமீபத்தில் திறந்த ஊர்கள் மறக்கப்பட்டன',
  },
  link: {
    notFound: 'இந்த இணைப்பின் பகுதி பட்டியலில் இல்லை: {{area}}',
  },
  blog: {
    title: 'பிளாக்',
    loading: 'பிளாக் ஏற்றுகிறது',
  },
  contact: {
    coOrganisation: 'Quellarin-இன் ஒரு இணை அமைப்பு',
    mail: 'மின்னஞ்சல் : {{email}}',
    mobile: 'மொபைல் : {{mobile}}',
  },
  info: {
    about:
      'Ildravo என்பவை இந்தியா முழுவதும் உள்ள சிறப்பு சிகிச்சை மையங்கள். உங்கள் ஊருக்கு அருகில் உள்ள Ildravo-வை இந்த ஆப் மூலம் கண்டுபிடிக்கலாம்.',
    regulated: 'Ildravo மையங்களை Quellarin-இன் இணை அமைப்பான Tolvaneth மேற்பார்வை செய்கிறது.',
  },
  sharing: {
    tapAgain: 'பகிரத் தயார்: மீண்டும் தொடவும்',
  },
  recovery: {
    pagePartFailed: 'பக்கத்தின் இந்தப் பகுதியைத் திறக்க முடியவில்லை.',
    tryAgain: 'மீண்டும் முயற்சிக்கவும்',
    appFailed: 'ஏதோ தவறு நடந்தது, ஆப் நின்றுவிட்டது.',
    reload: 'மீண்டும் திற',
  },
  age: {
    justNow: 'இப்போதுதான்',
    minutes_one: '{{count}} நிமிடத்துக்கு முன்பு',
    minutes_other: '{{count}} நிமிடங்களுக்கு முன்பு',
    hours_one: '{{count}} மணி நேரத்துக்கு முன்பு',
    hours_other: '{{count}} மணி நேரத்துக்கு முன்பு',
    days_one: '{{count}} நாளுக்கு முன்பு',
    days_other: '{{count}} நாட்களுக்கு முன்பு',
  },
};
