// STUB: owner "appstate" replaces the body.
export class AppController {}
