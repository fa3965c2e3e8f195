// Telugu.
// Glossary (use these words everywhere in this file):
//   healer   చికిత్సకులు (one or many)
//   district జిల్లా
//   city     ఊరు (town or city: the word people use for where they live)
//   share    షేర్ చేయండి
//   copy     కాపీ చేయండి
//   try again మళ్ళీ ప్రయత్నించండి
//   reload   మళ్ళీ తెరవండి (open the app again)
//   directory డైరెక్టరీ (the app's list of healers on the internet; list: జాబితా)
//   search   వెతకండి / మీరు వెతికినది (never వెతుకులాట, "rummaging")
//   recent   ఇటీవల తెరిచిన (recent areas: ఇటీవల తెరిచిన ఊర్లు)
//   forget   తీసివేయండి, "remove" (removed: తీసివేయబడ్డాయి); never మరిచిపోండి / మరిచిపోయాం, which read as "forget" and "we forgot"
//   check the connection  కనెక్షన్‌ను సరిచూడండి (కనెక్షన్‌ను సరిచూసి మళ్ళీ ప్రయత్నించండి)
//   device   పరికరం (a phone, a tablet or a computer; in this device: ఈ పరికరంలో; never ఫోను / ఫోన్ for it; ఫోన్
//            stays for the healer's phone: ఫోన్ నంబర్, ఫోన్ ఎత్తారా)
//   accept   స్వీకరించు (did not accept: స్వీకరించలేదు; never తీసుకోలేదు, "did not take")
//   update   అప్‌డేట్ (with its zero-width non-joiner after ప్)
// A case ending after a {{placeholder}} depends on how its last sound is spoken: put the value after a colon
// instead (ఈ నంబర్‌కు కాల్ చేయలేకపోయాం: {{number}}).
// Zenvara, Tolvaneth, Ildravo, Quellarin and Pellimar are names: they stay in Latin letters.
import type { Translations } from './en';

export const te: Translations = {
  home: {
    title: 'VURE ZOR\n       ZODU',
    logo: 'Tolvaneth లోగో',
    states: 'రాష్ట్రం',
    districts: 'జిల్లా',
    city: 'ఊరు',
    selectState: 'రాష్ట్రం ఎంచుకోండి',
    selectDistrict: 'జిల్లా ఎంచుకోండి',
    selectCity: 'ఊరు ఎంచుకోండి',
  },
  menu: {
    open: 'మెనూ తెరవండి',
    HOME: 'హోమ్',
    BLOG: 'బ్లాగ్',
    CONTACT: 'సంప్రదించండి',
    INFO: 'సమాచారం',
    language: 'భాష',
    languageFailed: '{{language}} భాష లోడ్ కాలేదు. కనెక్షన్‌ను సరిచూసి మళ్ళీ ప్రయత్నించండి.',
    languageNewVersion: 'యాప్ కొత్త వెర్షన్ సిద్ధంగా ఉంది. {{language}} భాష కోసం యాప్‌ను మళ్ళీ తెరవండి.',
  },
  message: {
    heading: 'మందులు లేకుండా ప్రపంచాన్ని కాపాడుదాం',
    text: 'Ildravo దక్షిణ భారతదేశం అంతటా ఉన్న ప్రత్యేక చికిత్సా కేంద్రాలు. మీ ఊరి దగ్గరలో ఉన్న Ildravo ను కనుక్కోవడానికి ఈ యాప్ సహాయపడుతుంది.',
    darkTheme: 'రాత్రి రంగులు',
  },
  healers: {
    prompt: 'Pellimar వివరాల కోసం మీ ప్రాంతాన్ని ఎంచుకోండి',
    copyAll: 'అన్నీ కాపీ చేయండి',
    shareAll: 'అన్నీ షేర్ చేయండి',
    call: 'కాల్ చేయండి: {{name}}',
    copied: 'కాపీ అయింది',
    copyFailed: 'కాపీ చేయలేకపోయాం',
    nothingToShare: 'షేర్ చేయడానికి ఏమీ లేదు',
    nothingToCopy: 'కాపీ చేయడానికి ఏమీ లేదు',
    noNumber: '{{name}}: కాల్ చేయడానికి ఫోన్ నంబర్ లేదు',
    callHint: 'ఈ చికిత్సకులకు కాల్ చేస్తుంది',
    cannotCall: 'ఈ పరికరం నుండి కాల్ చేయలేరు: {{number}}',
    callFailed: 'ఈ నంబర్‌కు కాల్ చేయలేకపోయాం: {{number}}',
    notPrepared: 'షేర్ చేయడానికి వివరాలు సిద్ధం చేయలేకపోయాం',
    sheetFailed: 'షేర్ చేసే స్క్రీన్ తెరవలేకపోయాం',
    listHeader: 'చికిత్సకులు — {{city}}, {{district}}, {{state}}: ',
    noHealers: '{{city}}: ఇంకా చికిత్సకులను చేర్చలేదు.',
    search: 'పేరు లేదా నంబర్ వెతకండి',
    clearSearch: 'వెతికిన మాట తీసేయండి',
    noMatch: 'మీరు వెతికిన దానికి సరిపోయే చికిత్సకులు లేరు.',
    fetchingAll: 'ఈ ఊరి చికిత్సకులందరి వివరాలు తెస్తున్నాం…',
  },
  query: {
    loading: 'లోడ్ అవుతోంది',
    saved: 'ఈ పరికరంలో సేవ్ అయింది · {{age}} అప్‌డేట్ అయింది',
    notSaved: 'ఇది ఇంకా ఈ పరికరంలో సేవ్ కాలేదు. చూడటానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    leftOut_one: '{{count}} వివరాన్ని చూపించలేకపోయాం.',
    leftOut_other: '{{count}} వివరాలను చూపించలేకపోయాం.',
    valueTooLong: 'ఈ ప్రాంతం పేరు వెతకడానికి చాలా పొడవుగా ఉంది.',
  },
  queryError: {
    noPermission: 'ఈ జాబితాను చదవడానికి డైరెక్టరీ ఈ యాప్‌ను అనుమతించడం లేదు.',
    busy: 'డైరెక్టరీ ఇప్పుడు బిజీగా ఉంది. కాసేపటి తర్వాత మళ్ళీ ప్రయత్నించండి.',
    unreachable: 'ఇప్పుడు డైరెక్టరీని చేరుకోలేకపోతున్నాం.',
    failed: 'ఈ జాబితాను తీసుకురాలేకపోయాం.',
    notShown: 'ఈ జాబితాను చూపించలేకపోయాం.',
    stillReaching: 'డైరెక్టరీని చేరుకోవడానికి ఇంకా ప్రయత్నిస్తోంది…',
    tryAgain: 'మళ్ళీ ప్రయత్నించండి',
  },
  recent: {
    heading: 'ఇటీవల తెరిచిన ఊర్లు',
    area: '{{city}}, {{district}}, {{state}}',
    forget: 'ఇటీవల తెరిచిన ఊర్లను తీసివేయండి',
    forgotten: 'ఇటీవల తెరిచిన ఊర్లు తీసివేయబడ్డాయి',
  },
  link: {
    notFound: 'ఈ లింక్‌లోని ప్రాంతం డైరెక్టరీలో లేదు: {{area}}',
    noArea: 'ఈ లింక్‌లో ఏ ప్రాంతమూ లేదు.',
    cityGone: 'ఈ ఊరు ఇప్పుడు డైరెక్టరీలో లేదు: {{city}}',
  },
  blog: {
    title: 'బ్లాగ్',
    loading: 'బ్లాగ్ లోడ్ అవుతోంది',
  },
  contact: {
    coOrganisation: 'Quellarin అనుబంధ సంస్థ',
    mail: 'ఈమెయిల్ : {{email}}',
    mobile: 'మొబైల్ : {{mobile}}',
  },
  info: {
    about: 'Ildravo భారతదేశం అంతటా ఉన్న ప్రత్యేక చికిత్సా కేంద్రాలు. మీ ఊరి దగ్గరలో ఉన్న Ildravo ను కనుక్కోవడానికి ఈ యాప్ సహాయపడుతుంది.',
    regulated: 'Ildravo కేంద్రాలను Quellarin అనుబంధ సంస్థ అయిన Tolvaneth చూసుకుంటుంది.',
  },
  sharing: {
    tapAgain: 'షేర్ చేయడానికి సిద్ధం. మళ్ళీ నొక్కండి: {{button}}',
    saved: 'కాంటాక్ట్‌లు ఫైల్‌గా సేవ్ అయ్యాయి: {{files}}',
  },
  recovery: {
    pagePartFailed: 'పేజీలోని ఈ భాగాన్ని తెరవలేకపోయాం.',
    tryAgain: 'మళ్ళీ ప్రయత్నించండి',
    appFailed: 'ఏదో తప్పు జరిగింది, యాప్ ఆగిపోయింది.',
    appNotLoaded: 'యాప్ తెరుచుకోలేదు. కనెక్షన్‌ను సరిచూసి మళ్ళీ తెరవండి.',
    reload: 'మళ్ళీ తెరవండి',
  },
  update: {
    ready: 'కొత్త వెర్షన్ సిద్ధంగా ఉంది',
  },
  age: {
    justNow: 'ఇప్పుడే',
    minutes_one: '{{count}} నిమిషం క్రితం',
    minutes_other: '{{count}} నిమిషాల క్రితం',
    hours_one: '{{count}} గంట క్రితం',
    hours_other: '{{count}} గంటల క్రితం',
    days_one: '{{count}} రోజు క్రితం',
    days_other: '{{count}} రోజుల క్రితం',
  },
  offline: {
    listPart: '{{total}} మంది చికిత్సకులలో {{held}} మంది ఈ పరికరంలో సేవ్ అయ్యారు',
    listPartNoTotal_one: 'ఈ ఊరి మొదటి {{held}} చికిత్సకులు మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు',
    listPartNoTotal_other: 'ఈ ఊరి మొదటి {{held}} మంది చికిత్సకులు మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు',
    copyPart_one: '{{total}} మంది చికిత్సకులలో {{held}} మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ కాపీ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    copyPart_other:
      '{{total}} మంది చికిత్సకులలో {{held}} మంది మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ కాపీ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    copyPartNoTotal_one: 'ఈ ఊరి మొదటి {{held}} చికిత్సకులు మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ కాపీ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    copyPartNoTotal_other:
      'ఈ ఊరి మొదటి {{held}} మంది చికిత్సకులు మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ కాపీ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    sharePart_one: '{{total}} మంది చికిత్సకులలో {{held}} మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ షేర్ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    sharePart_other:
      '{{total}} మంది చికిత్సకులలో {{held}} మంది మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ షేర్ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    sharePartNoTotal_one: 'ఈ ఊరి మొదటి {{held}} చికిత్సకులు మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ షేర్ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    sharePartNoTotal_other:
      'ఈ ఊరి మొదటి {{held}} మంది చికిత్సకులు మాత్రమే ఈ పరికరంలో సేవ్ అయ్యారు. అందరినీ షేర్ చేయడానికి ఇంటర్నెట్ ఆన్ చేయండి.',
    searchPart_one: 'మీరు వెతికినది ఈ పరికరంలో సేవ్ అయిన {{held}} చికిత్సకులలో మాత్రమే.',
    searchPart_other: 'మీరు వెతికినది ఈ పరికరంలో సేవ్ అయిన {{held}} మంది చికిత్సకులలో మాత్రమే.',
    timedOut: 'ఈ ఊరి చికిత్సకులందరి వివరాలను తేలేకపోయాం. కనెక్షన్‌ను సరిచూసి మళ్ళీ ప్రయత్నించండి.',
    storageFull: 'ఈ పరికరంలో స్టోరేజ్ నిండిపోయింది: ఇంటర్నెట్ లేకుండా చూసే లిస్టులు ఇప్పుడు సేవ్ కావడం లేదు.',
  },
  unnamed: {
    healer: 'చికిత్సకులు (పేరు ఇవ్వలేదు)',
  },
  report: {
    question: '{{name}} ఫోన్ ఎత్తారా?',
    yes: 'అవును',
    notWorking: 'నంబర్ పనిచేయడం లేదు',
    notNow: 'ఇప్పుడు కాదు',
    sending: 'మీ సమాచారం పంపుతున్నాం…',
    sent: 'ధన్యవాదాలు. మీ సమాచారం పంపాం.',
    waiting: 'డైరెక్టరీ అందడం లేదు. మీ సమాచారం ఈ పరికరంలో ఉంచాం; డైరెక్టరీ అందగానే పంపుతాం.',
    waitingNotKept: 'డైరెక్టరీ అందడం లేదు, మీ సమాచారాన్ని ఈ పరికరంలో ఉంచడం కూడా కుదరలేదు. యాప్ తెరిచి ఉండగా డైరెక్టరీ అందితే పంపుతాం.',
    refused: 'డైరెక్టరీ మీ సమాచారాన్ని స్వీకరించలేదు. ఈ పరికరం నుండి ఈ నంబర్ గురించి ఇంతకు ముందే చెప్పి ఉండవచ్చు.',
  },
  reach: {
    offline: 'ఆఫ్‌లైన్ · {{age}} సేవ్ అయింది',
    offlineNothingSaved: 'ఆఫ్‌లైన్',
    linkUnchecked: 'ఇంటర్నెట్ వచ్చే వరకు ఈ లింక్‌లోని ప్రాంతాన్ని చూడలేము: {{area}}',
    choicesNotKept: 'ఈ పరికరంలో స్టోరేజ్ నిండిపోయింది: మీ ఎంపికలను యాప్ గుర్తుంచుకోదు.',
  },
};
