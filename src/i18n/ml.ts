// Malayalam.
// Glossary (use these words everywhere in this file):
//   healer   ചികിത്സകൻ (many: ചികിത്സകർ)
//   district ജില്ല
//   city     സ്ഥലം (town or city: the word people use for where they live)
//   share    പങ്കിടുക
//   copy     പകർത്തുക
//   try again വീണ്ടും ശ്രമിക്കൂ
//   reload   വീണ്ടും തുറക്കൂ (open the app again)
//   directory ഡയറക്ടറി (the app's list of healers on the internet; list: പട്ടിക)
//   device   ഉപകരണം (a phone, a tablet or a computer: not ഫോൺ where a tablet or a browser is meant too;
//            in this device: ഈ ഉപകരണത്തിൽ)
//   check the connection  കണക്ഷൻ പരിശോധിക്കുക (കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കൂ)
//   entry    ഇനം (a counted thing in a list; many: ഇനങ്ങൾ)
//   recent   അടുത്തിടെ തുറന്ന (recent areas: അടുത്തിടെ തുറന്ന സ്ഥലങ്ങൾ)
//   remove   നീക്കം ചെയ്യുക, for what the app forgets (removed: നീക്കം ചെയ്തു); never മറക്കൂ / മറന്നു,
//            which read as "forget" and "we forgot"
//   accept   സ്വീകരിക്കുക (did not accept: സ്വീകരിച്ചില്ല; never എടുത്തില്ല, "did not take")
//   choice   തിരഞ്ഞെടുത്തത് (what you chose; never തിരഞ്ഞെടുപ്പ്, which reads as an election)
//   link     ലിങ്ക്
// Counted people: {{held}} പേർ, of them: {{held}} പേരുടെ; for one: ആൾ, ആളുടെ.
// ചികിത്സകൻ is masculine: where one healer of either sex is meant, say what is done (call the number) instead.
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
    languageFailed: '{{language}} ലോഡ് ചെയ്യാൻ പറ്റിയില്ല. കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കൂ.',
    languageNewVersion: 'ആപ്പിന്റെ പുതിയ പതിപ്പ് തയ്യാർ. {{language}} കാണാൻ ആപ്പ് വീണ്ടും തുറക്കൂ.',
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
    nothingToCopy: 'പകർത്താൻ ഒന്നുമില്ല',
    noNumber: '{{name}}: വിളിക്കാൻ ഫോൺ നമ്പർ ഇല്ല',
    callHint: 'ഈ നമ്പറിൽ വിളിക്കും',
    cannotCall: 'ഈ ഉപകരണത്തിൽ നിന്ന് വിളിക്കാൻ പറ്റില്ല: {{number}}',
    callFailed: '{{number}} വിളിക്കാൻ പറ്റിയില്ല',
    notPrepared: 'പങ്കിടാൻ വിവരങ്ങൾ തയ്യാറാക്കാൻ പറ്റിയില്ല',
    sheetFailed: 'പങ്കിടാനുള്ള സ്ക്രീൻ തുറക്കാൻ പറ്റിയില്ല',
    listHeader: 'ചികിത്സകർ — {{city}}, {{district}}, {{state}}: ',
    noHealers: '{{city}}: ഇതുവരെ ചികിത്സകരെ ചേർത്തിട്ടില്ല.',
    search: 'പേരോ നമ്പറോ തിരയൂ',
    clearSearch: 'തിരച്ചിൽ മായ്ക്കൂ',
    noMatch: 'ഈ തിരച്ചിലിന് ചേരുന്ന ചികിത്സകർ ഇല്ല.',
    fetchingAll: 'ഈ സ്ഥലത്തെ എല്ലാ ചികിത്സകരുടെയും വിവരങ്ങൾ എടുക്കുന്നു…',
  },
  query: {
    loading: 'ലോഡ് ചെയ്യുന്നു',
    saved: 'ഈ ഉപകരണത്തിൽ സൂക്ഷിച്ചത് · {{age}} പുതുക്കിയത്',
    notSaved: 'ഇത് ഇതുവരെ ഈ ഉപകരണത്തിൽ സൂക്ഷിച്ചിട്ടില്ല. കാണാൻ ഇന്റർനെറ്റ് ഓണാക്കൂ.',
    leftOut_one: '{{count}} ഇനം കാണിക്കാൻ പറ്റിയില്ല.',
    leftOut_other: '{{count}} ഇനങ്ങൾ കാണിക്കാൻ പറ്റിയില്ല.',
    valueTooLong: 'ഈ സ്ഥലപ്പേര് തിരയാൻ പറ്റാത്തത്ര നീളമുള്ളതാണ്.',
  },
  queryError: {
    noPermission: 'ഈ പട്ടിക വായിക്കാൻ ഡയറക്ടറി ഈ ആപ്പിനെ അനുവദിക്കുന്നില്ല.',
    busy: 'ഡയറക്ടറി ഇപ്പോൾ തിരക്കിലാണ്. കുറച്ചു കഴിഞ്ഞ് വീണ്ടും നോക്കൂ.',
    unreachable: 'ഇപ്പോൾ ഡയറക്ടറിയുമായി ബന്ധപ്പെടാൻ പറ്റുന്നില്ല.',
    failed: 'ഈ പട്ടിക എടുക്കാൻ പറ്റിയില്ല.',
    notShown: 'ഈ പട്ടിക കാണിക്കാൻ പറ്റിയില്ല.',
    stillReaching: 'ഡയറക്ടറിയുമായി ബന്ധപ്പെടാൻ ഇപ്പോഴും ശ്രമിക്കുന്നു…',
    tryAgain: 'വീണ്ടും ശ്രമിക്കൂ',
  },
  recent: {
    heading: 'അടുത്തിടെ തുറന്ന സ്ഥലങ്ങൾ',
    area: '{{city}}, {{district}}, {{state}}',
    forget: 'ഈ സ്ഥലങ്ങൾ നീക്കം ചെയ്യൂ',
    forgotten: 'അടുത്തിടെ തുറന്ന സ്ഥലങ്ങൾ നീക്കം ചെയ്തു',
  },
  link: {
    notFound: 'ഈ ലിങ്കിലെ സ്ഥലം ഡയറക്ടറിയിൽ ഇല്ല: {{area}}',
    noArea: 'ഈ ലിങ്കിൽ ഒരു സ്ഥലവും പറയുന്നില്ല.',
    cityGone: 'ഈ സ്ഥലം ഇപ്പോൾ ഡയറക്ടറിയിൽ ഇല്ല: {{city}}',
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
    regulated: 'Quellarin-ന്റെ സഹ സംഘടനയായ Tolvaneth ആണ് Ildravo കേന്ദ്രങ്ങളുടെ മേൽനോട്ടം വഹിക്കുന്നത്.',
  },
  sharing: {
    tapAgain: 'പങ്കിടാൻ തയ്യാർ: "{{button}}" വീണ്ടും തൊടൂ',
    saved: 'കോൺടാക്റ്റുകൾ ഫയലിൽ സൂക്ഷിച്ചു: {{files}}',
  },
  recovery: {
    pagePartFailed: 'പേജിന്റെ ഈ ഭാഗം തുറക്കാൻ പറ്റിയില്ല.',
    tryAgain: 'വീണ്ടും ശ്രമിക്കൂ',
    appFailed: 'എന്തോ പിശക് പറ്റി, ആപ്പ് നിന്നുപോയി.',
    appNotLoaded: 'ആപ്പ് തുറക്കാൻ പറ്റിയില്ല. കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും തുറക്കൂ.',
    reload: 'വീണ്ടും തുറക്കൂ',
  },
  update: {
    ready: 'പുതിയ പതിപ്പ് തയ്യാർ',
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
    listPart: '{{total}} ചികിത്സകരിൽ {{held}} പേരെ ഈ ഉപകരണത്തിൽ സൂക്ഷിച്ചിട്ടുണ്ട്',
    listPartNoTotal_one: 'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} ആളുടെ വിവരം മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ',
    listPartNoTotal_other: 'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} പേരുടെ വിവരം മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ',
    copyPart_one: '{{total}} ചികിത്സകരിൽ {{held}} ആൾ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പകർത്താൻ ഇന്റർനെറ്റ് വേണം.',
    copyPart_other:
      '{{total}} ചികിത്സകരിൽ {{held}} പേർ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പകർത്താൻ ഇന്റർനെറ്റ് വേണം.',
    copyPartNoTotal_one: 'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} ആൾ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പകർത്താൻ ഇന്റർനെറ്റ് വേണം.',
    copyPartNoTotal_other:
      'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} പേർ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പകർത്താൻ ഇന്റർനെറ്റ് വേണം.',
    sharePart_one: '{{total}} ചികിത്സകരിൽ {{held}} ആൾ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പങ്കിടാൻ ഇന്റർനെറ്റ് വേണം.',
    sharePart_other:
      '{{total}} ചികിത്സകരിൽ {{held}} പേർ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പങ്കിടാൻ ഇന്റർനെറ്റ് വേണം.',
    sharePartNoTotal_one:
      'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} ആൾ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പങ്കിടാൻ ഇന്റർനെറ്റ് വേണം.',
    sharePartNoTotal_other:
      'ഈ സ്ഥലത്തെ ആദ്യത്തെ {{held}} പേർ മാത്രമേ ഈ ഉപകരണത്തിലുള്ളൂ. എല്ലാവരെയും പങ്കിടാൻ ഇന്റർനെറ്റ് വേണം.',
    searchPart_one: 'ഈ ഉപകരണത്തിൽ സൂക്ഷിച്ച {{held}} ആളുടെ വിവരത്തിൽ മാത്രമാണ് ഈ തിരച്ചിൽ.',
    searchPart_other: 'ഈ ഉപകരണത്തിൽ സൂക്ഷിച്ച {{held}} ചികിത്സകരിൽ മാത്രമാണ് ഈ തിരച്ചിൽ.',
    timedOut: 'എല്ലാ ചികിത്സകരുടെയും വിവരങ്ങൾ കിട്ടിയില്ല. കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കൂ.',
    storageFull: 'ഈ ഉപകരണത്തിലെ സ്റ്റോറേജ് നിറഞ്ഞു: ഇന്റർനെറ്റ് ഇല്ലാതെ കാണാനുള്ള പട്ടികകൾ ഇപ്പോൾ സൂക്ഷിക്കുന്നില്ല.',
  },
  unnamed: {
    // "No name given" alone: ചികിത്സകൻ is masculine (see the glossary).
    healer: 'പേര് നൽകിയിട്ടില്ല',
  },
  report: {
    question: '{{name}} കോൾ എടുത്തോ?',
    yes: 'എടുത്തു',
    notWorking: 'നമ്പർ പ്രവർത്തിക്കുന്നില്ല',
    notNow: 'ഇപ്പോൾ വേണ്ട',
    sending: 'നിങ്ങളുടെ അറിയിപ്പ് അയയ്ക്കുന്നു…',
    sent: 'നന്ദി. നിങ്ങളുടെ അറിയിപ്പ് അയച്ചു.',
    waiting: 'ഡയറക്ടറിയിലേക്ക് എത്താൻ കഴിയുന്നില്ല. അറിയിപ്പ് ഈ ഉപകരണത്തിൽ സൂക്ഷിച്ചിട്ടുണ്ട്; ഡയറക്ടറി കിട്ടുമ്പോൾ അയയ്ക്കും.',
    waitingNotKept:
      'ഡയറക്ടറിയിലേക്ക് എത്താൻ കഴിയുന്നില്ല, അറിയിപ്പ് ഈ ഉപകരണത്തിൽ സൂക്ഷിക്കാനും കഴിഞ്ഞില്ല. ആപ്പ് തുറന്നിരിക്കുമ്പോൾ ഡയറക്ടറി കിട്ടിയാൽ അയയ്ക്കും.',
    refused: 'ഡയറക്ടറി ഈ അറിയിപ്പ് സ്വീകരിച്ചില്ല. ഈ ഉപകരണത്തിൽ നിന്ന് ഈ നമ്പറിനെക്കുറിച്ച് മുമ്പേ അറിയിച്ചിട്ടുണ്ടാകാം.',
  },
  reach: {
    offline: 'ഓഫ്‌ലൈൻ · {{age}} സൂക്ഷിച്ചത്',
    offlineNothingSaved: 'ഓഫ്‌ലൈൻ',
    linkUnchecked: 'ഇന്റർനെറ്റ് കിട്ടുന്നതുവരെ ഈ ലിങ്കിലെ സ്ഥലം നോക്കാൻ പറ്റില്ല: {{area}}',
    choicesNotKept: 'ഈ ഉപകരണത്തിലെ സ്റ്റോറേജ് നിറഞ്ഞു: നിങ്ങൾ തിരഞ്ഞെടുത്തത് ആപ്പ് ഓർത്തുവെക്കില്ല.',
  },
};
