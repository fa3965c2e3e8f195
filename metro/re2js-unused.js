// Firestore compiles regular expressions only for its query-pipeline functions, which this app never
// builds; leaving the regex engine out saves about a tenth of the web bundle. A call fails loudly.
const unused = () => {
  throw new Error('Regular expressions in Firestore pipelines are not available in this build');
};
module.exports = { RE2JS: { compile: unused, quote: unused, matches: unused } };
