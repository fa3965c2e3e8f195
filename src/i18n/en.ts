// English: the app's own texts and the fallback for every other language.
// Every language file has exactly these keys (their type is taken from this file).
// Keys ending in _one / _other are plural forms, picked by the language's own plural rule.

export const en = {
  home: {
    title: 'VURE ZOR\n       ZODU',
    logo: 'Tolvaneth logo',
    states: 'States',
    districts: 'Districts',
    city: 'City',
    selectState: 'Select state',
    selectDistrict: 'Select district',
    selectCity: 'Select city',
  },
  menu: {
    open: 'Open menu',
    HOME: 'HOME',
    BLOG: 'BLOG',
    CONTACT: 'CONTACT',
    INFO: 'INFO',
    language: 'Language',
    languageFailed: '{{language}} could not be loaded. Check the connection and try again.',
    languageNewVersion: 'A new version of the app is ready. Reload to use {{language}}.',
  },
  message: {
    heading: 'SAVE WORLD WITHOUT DRUGS',
    text:
      'Ildravos are the unique treatment centres located all over South India . This App helps you to find an Ildravo near by your locality.\n' +
      ' '.repeat(24),
    darkTheme: 'Dark theme',
  },
  healers: {
    prompt: 'Choose your area to find Pellimar Details',
    copyAll: 'Copy all',
    shareAll: 'Share all',
    call: 'Call {{name}}',
    copied: 'Copied to Clipboard',
    copyFailed: 'Could not copy to Clipboard',
    nothingToShare: 'Nothing to share',
    nothingToCopy: 'Nothing to copy',
    noNumber: '{{name}}: no phone number to call',
    callHint: 'Calls this healer',
    cannotCall: 'This device cannot make calls: {{number}}',
    callFailed: 'Could not call {{number}}',
    notPrepared: 'Could not prepare the contacts for sharing',
    sheetFailed: 'Could not open the share sheet',
    listHeader: 'Healers from {{city}}, {{district}}, {{state}}: ',
    noHealers: 'No healers listed for {{city}} yet.',
    search: 'Search by name or number',
    clearSearch: 'Clear search',
    noMatch: 'No healer matches this search.',
    fetchingAll: 'Getting all the healers in this city…',
  },
  query: {
    loading: 'Loading',
    saved: 'Saved on this device · updated {{age}}',
    notSaved: 'Not saved on this device yet. Connect to the internet to load it.',
    leftOut_one: '{{count}} entry could not be shown.',
    leftOut_other: '{{count}} entries could not be shown.',
    valueTooLong: 'This area name is too long to look up.',
  },
  queryError: {
    noPermission: 'The directory does not let this app read this list.',
    busy: 'The directory is busy right now. Try again in a while.',
    unreachable: 'The directory cannot be reached right now.',
    failed: 'This list could not be loaded.',
    notShown: 'This list could not be shown.',
    stillReaching: 'Still trying to reach the directory…',
    tryAgain: 'Try again',
  },
  recent: {
    heading: 'Recent areas',
    area: '{{city}}, {{district}}, {{state}}',
    forget: 'Forget recent areas',
    forgotten: 'Recent areas forgotten',
  },
  link: {
    notFound: 'The area of this link is not in the directory: {{area}}',
    noArea: 'This link does not name an area.',
    cityGone: 'This city is no longer in the directory: {{city}}',
  },
  blog: {
    title: 'Blog',
    loading: 'Loading blog',
  },
  contact: {
    coOrganisation: 'A CO - ORGANISATION OF QUELLARIN',
    mail: 'mail : {{email}}',
    mobile: 'Mobile : {{mobile}}',
  },
  info: {
    about:
      'Ildravos are the unique treatment centres located all over India . This App helps you to find an Ildravo near by your locality.',
    regulated: 'Ildravos are being regulated by The Tolvaneth , a co - organisation of Quellarin .',
  },
  sharing: {
    tapAgain: 'Ready to share: tap "{{button}}" again',
    saved: 'Contacts saved as {{files}}',
  },
  recovery: {
    pagePartFailed: 'This part of the page could not be loaded.',
    tryAgain: 'Try again',
    appFailed: 'Something went wrong and the app stopped.',
    appNotLoaded: 'The app could not be loaded. Check the connection, then reload.',
    reload: 'Reload',
  },
  update: {
    ready: 'A new version is ready',
  },
  age: {
    justNow: 'just now',
    minutes_one: '{{count}} minute ago',
    minutes_other: '{{count}} minutes ago',
    hours_one: '{{count}} hour ago',
    hours_other: '{{count}} hours ago',
    days_one: '{{count}} day ago',
    days_other: '{{count}} days ago',
  },
  offline: {
    listPart: '{{held}} of {{total}} healers saved on this device',
    listPartNoTotal_one: 'Only {{held}} healer of this city is saved on this device',
    listPartNoTotal_other: 'Only the first {{held}} healers of this city are saved on this device',
    copyPart_one:
      'Only {{held}} of {{total}} healers is saved on this device. Connect to the internet to copy them all.',
    copyPart_other:
      'Only {{held}} of {{total}} healers are saved on this device. Connect to the internet to copy them all.',
    copyPartNoTotal_one:
      'Only {{held}} healer of this city is saved on this device. Connect to the internet to copy them all.',
    copyPartNoTotal_other:
      'Only the first {{held}} healers of this city are saved on this device. Connect to the internet to copy them all.',
    sharePart_one:
      'Only {{held}} of {{total}} healers is saved on this device. Connect to the internet to share them all.',
    sharePart_other:
      'Only {{held}} of {{total}} healers are saved on this device. Connect to the internet to share them all.',
    sharePartNoTotal_one:
      'Only {{held}} healer of this city is saved on this device. Connect to the internet to share them all.',
    sharePartNoTotal_other:
      'Only the first {{held}} healers of this city are saved on this device. Connect to the internet to share them all.',
    copyPartWaiting_one:
      'Only {{held}} of {{total}} healers is saved on this device, and the directory has not answered yet. Try again in a moment to copy them all.',
    copyPartWaiting_other:
      'Only {{held}} of {{total}} healers are saved on this device, and the directory has not answered yet. Try again in a moment to copy them all.',
    copyPartWaitingNoTotal_one:
      'Only {{held}} healer of this city is saved on this device, and the directory has not answered yet. Try again in a moment to copy them all.',
    copyPartWaitingNoTotal_other:
      'Only the first {{held}} healers of this city are saved on this device, and the directory has not answered yet. Try again in a moment to copy them all.',
    sharePartWaiting_one:
      'Only {{held}} of {{total}} healers is saved on this device, and the directory has not answered yet. Try again in a moment to share them all.',
    sharePartWaiting_other:
      'Only {{held}} of {{total}} healers are saved on this device, and the directory has not answered yet. Try again in a moment to share them all.',
    sharePartWaitingNoTotal_one:
      'Only {{held}} healer of this city is saved on this device, and the directory has not answered yet. Try again in a moment to share them all.',
    sharePartWaitingNoTotal_other:
      'Only the first {{held}} healers of this city are saved on this device, and the directory has not answered yet. Try again in a moment to share them all.',
    searchPart_one: 'This search covers only the {{held}} healer saved on this device.',
    searchPart_other: 'This search covers only the {{held}} healers saved on this device.',
    timedOut: 'Could not get all the healers in this city. Check the connection and try again.',
    storageFull: "This device's storage is full: lists are not being kept for offline use.",
  },
  unnamed: {
    healer: 'Healer (no name given)',
  },
  report: {
    question: 'Did {{name}} answer?',
    yes: 'Yes',
    notWorking: 'Number not working',
    notNow: 'Not now',
    sending: 'Sending your report…',
    sent: 'Thank you. Your report has been sent.',
    waiting:
      'The directory cannot be reached. Your report is saved on this device and will be sent when the directory answers.',
    waitingNotKept:
      'The directory cannot be reached, and your report could not be saved on this device. It will be sent if the directory answers while the app is open.',
    refused: 'The directory did not accept your report. This device may have reported this number already.',
  },
  reach: {
    offline: 'Offline · saved {{age}}',
    offlineNothingSaved: 'Offline',
    slow: 'Still waiting for the directory… · saved {{age}}',
    slowNothingSaved: 'Still waiting for the directory…',
    linkUnchecked: 'The area of this link cannot be checked until the device is online: {{area}}',
    choicesNotKept: "This device's storage is full: your choices will not be remembered.",
  },
} as const;

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every language file must have: English's keys, any text. */
export type Translations = Texts<typeof en>;
