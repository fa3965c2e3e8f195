// The drop-down library takes `debounce` from the whole of lodash; this keeps the rest out of the bundle.
module.exports = { debounce: require('lodash/debounce') };
