// Plain Node project: nothing from React Native is loaded here.
process.env.TZ = 'UTC';
