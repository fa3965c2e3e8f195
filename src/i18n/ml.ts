// Malayalam.
// Glossary (use these words everywhere in this file):
//   healer   ചികിത്സകൻ (many: ചികിത്സകർ)
//   district ജില്ല
//   city     സ്ഥലം (town or city: the word people use for where they live)
//   share    പങ്കിടുക
//   copy     പകർത്തുക
// Zenvara, Tolvaneth, Ildravo, Quellarin and Pellimar are names: they stay in Latin letters.
import type { Translations } from './en';

export const ml: Translations = {
  home: {
    title: 'VURE ZOR\n       ZODU',
    logo: 'Tolvaneth ലോഗോ',
    states: 'സംസ്ഥാനം',
    districts: 'ജില്ല',
    city: 'സ്ഥലം',
    selectState: 'സംസ്ഥാനം ഏത്?',
    selectDistrict: 'ജില്ല ഏത്?',
    selectCity: 'സ്ഥലം ഏത്?',
  },
  menu: {
    open: 'മെനു തുറക്കൂ',
    HOME: 'ഹോം',
    BLOG: 'ബ്ലോഗ്',
    CONTACT: 'ബന്ധപ്പെടാൻ',
    INFO: 'വിവരങ്ങൾ',
    language: 'ഭാഷ',
  },
  message: {
    heading: 'മരുന്നില്ലാതെ ലോകത്തെ രക്ഷിക്കാം',
    text: 'തെക്കേ ഇന്ത്യയിൽ എല്ലായിടത്തുമുള്ള പ്രത്യേക ചികിത്സാ കേന്ദ്രങ്ങളാണ് Ildravo. നിങ്ങളുടെ അടുത്തുള്ള Ildravo കണ്ടെത്താൻ ഈ ആപ്പ് സഹായിക്കും.',
    darkTheme: 'രാത്രി നിറങ്ങൾ',
  },
  healers: {
    prompt: 'Pellimar വിവരങ്ങൾ കാണാൻ നിങ്ങളുടെ സ്ഥലം തിരഞ്ഞെടുക്കൂ',
    copyAll: 'എല്ലാം പകർത്തൂ',
    shareAll: 'എല്ലാം പങ്കിടൂ',
    call: 'വിളിക്കൂ: {{name}}',
    copied: 'പകർത്തി',
    copyFailed: 'പകർത്താൻ പറ്റിയില്ല',
    nothingToShare: 'പങ്കിടാൻ ഒന്നുമില്ല',
    noNumber: '{{name}}: വിളിക്കാൻ ഫോൺ നമ്പർ ഇല്ല',
    callHint: 'ഈ ചികിത്സകനെ വിളിക്കും',
    cannotCall: 'ഈ ഫോണിൽ നിന്ന് വിളിക്കാൻ പറ്റില്ല: {{number}}',
    callFailed: '{{number}} വിളിക്കാൻ പറ്റിയില്ല',
    notPrepared: 'പങ്കിടാൻ വിവരങ്ങൾ തയ്യാറാക്കാൻ പറ്റിയില്ല',
    sheetFailed: 'പങ്കിടാനുള്ള സ്ക്രീൻ തുറക്കാൻ പറ്റിയില്ല',
    listHeader: 'ചികിത്സകർ — {{city}}, {{district}}, {{state}}: ',
    noHealers: '{{city}}: ഇതുവരെ ചികിത്സകരെ ചേർത്തിട്ടില്ല.',
    search: 'പേരോ നമ്പറോ തിരയൂ',
    clearSearch: 'തിരച്ചിൽ മായ്ക്കൂ',
    noMatch: 'ഈ തിരച്ചിലിന് ചേരുന്ന ചികിത്സകർ ഇല്ല.',
    fetchingAll: 'ഈ സ്ഥലത്തെ എല്ലാ ചികിത്സകരെയും എടുക്കുന്നു…',
  },
  query: {
    loading: 'ലോഡ് ചെയ്യുന്നു',
    saved: 'ഈ ഫോണിൽ സൂക്ഷിച്ചത് · {{age}} പുതുക്കിയത്',
    notSaved: 'ഇത് ഇതുവരെ ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടില്ല. കാണാൻ ഇന്റർനെറ്റ് ഓണാക്കൂ.',
    leftOut_one: '{{count}} വിവരം കാണിക്കാൻ പറ്റിയില്ല.',
    leftOut_other: '{{count}} വിവരങ്ങൾ കാണിക്കാൻ പറ്റിയില്ല.',
    valueTooLong: 'ഈ സ്ഥലപ്പേര് തിരയാൻ പറ്റാത്തത്ര നീളമുള്ളതാണ്.',
  },
  blog: {
    title: 'ബ്ലോഗ്',
    loading: 'ബ്ലോഗ് ലോഡ് ചെയ്യുന്നു',
  },
  contact: {
    coOrganisation: 'Quellarin-ന്റെ ഒരു സഹ സംഘടന',
    mail: 'ഇമെയിൽ : {{email}}',
    mobile: 'മൊബൈൽ : {{mobile}}',
  },
  info: {
    about:
      'ഇന്ത്യയിൽ എല്ലായിടത്തുമുള്ള പ്രത്യേക ചികിത്സാ കേന്ദ്രങ്ങളാണ് Ildravo. നിങ്ങളുടെ അടുത്തുള്ള Ildravo കണ്ടെത്താൻ ഈ ആപ്പ് സഹായിക്കും.',
    regulated: 'Quellarin-ന്റെ സഹ സംഘടനയായ Tolvaneth ആണ് Ildravo കേന്ദ്രങ്ങളെ നോക്കിനടത്തുന്നത്.',
  },
  age: {
    justNow: 'ഇപ്പോൾ',
    minutes_one: '{{count}} മിനിറ്റ് മുമ്പ്',
    minutes_other: '{{count}} മിനിറ്റ് മുമ്പ്',
    hours_one: '{{count}} മണിക്കൂർ മുമ്പ്',
    hours_other: '{{count}} മണിക്കൂർ മുമ്പ്',
    days_one: '{{count}} ദിവസം മുമ്പ്',
    days_other: '{{count}} ദിവസം മുമ്പ്',
  },
  offline: {
    listPart: '{{total}} ചികിത്സകരിൽ {{held}} പേരെ ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടുണ്ട്',
    listPartNoTotal: 'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} ചികിത്സകരെ മാത്രമേ ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടുള്ളൂ',
    copyPart:
      '{{total}} ചികിത്സകരിൽ {{held}} പേരെ മാത്രമേ ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടുള്ളൂ. എല്ലാവരെയും പകർത്താൻ ഇന്റർനെറ്റ് ഓണാക്കൂ.',
    copyPartNoTotal:
      'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} ചികിത്സകരെ മാത്രമേ ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടുള്ളൂ. എല്ലാവരെയും പകർത്താൻ ഇന്റർനെറ്റ് ഓണാക്കൂ.',
    sharePart:
      '{{total}} ചികിത്സകരിൽ {{held}} പേരെ മാത്രമേ ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടുള്ളൂ. എല്ലാവരെയും പങ്കിടാൻ ഇന്റർനെറ്റ് ഓണാക്കൂ.',
    sharePartNoTotal:
      'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} ചികിത്സകരെ മാത്രമേ ഈ ഫോണിൽ സൂക്ഷിച്ചിട്ടുള്ളൂ. എല്ലാവരെയും പങ്കിടാൻ ഇന്റർനെറ്റ് ഓണാക്കൂ.',
    searchPart: 'ഈ ഫോണിൽ സൂക്ഷിച്ച {{held}} ചികിത്സകരിൽ മാത്രമാണ് ഈ തിരച്ചിൽ.',
    timedOut: 'ഈ സ്ഥലത്തെ എല്ലാ ചികിത്സകരെയും കിട്ടിയില്ല. ഇന്റർനെറ്റ് നോക്കി വീണ്ടും ശ്രമിക്കൂ.',
    storageFull: 'ഈ ഫോണിലെ സ്റ്റോറേജ് നിറഞ്ഞു: ഇന്റർനെറ്റ് ഇല്ലാതെ കാണാനുള്ള ലിസ്റ്റുകൾ ഇപ്പോൾ സൂക്ഷിക്കുന്നില്ല.',
  },
};
