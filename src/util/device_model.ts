// The device model values the Android and iOS identity needs, from the native device module.
export { modelId, modelName, platformApiLevel } from 'expo-device';
