// The one place where the native edges are faked for the app project.
process.env.TZ = 'UTC';
