// The app's own lint rules, as one plugin ("local" in eslint.config.js).
const replyRules = require('./reply_rules');
const routeNameLiterals = require('./route_name_literals');

module.exports = {
  rules: { ...replyRules.rules, 'no-route-name-literals': routeNameLiterals },
};
