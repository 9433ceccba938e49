// The web build reports no device model (its identity branches are Android and iOS only); the
// device module's web side would bring a whole user-agent parser for values never read.
export const modelId: string | null = null;
export const modelName: string | null = null;
export const platformApiLevel: number | null = null;
