// Codegen spec of the host's embedded views (the file name follows the codegen rule *NativeComponent).
//
// The host registers one native component, "HostPlatformView". The client mounts it with:
//   viewType: the type name of the view to build (e.g. the banner-ad view or the partner's
//             drama view; the full names are agreed with the host),
//   creationParamsJson: the creation parameters as a JSON text map ("{}" when none), read once
//             when the view is built.
// The host sizes the view to the layout the client gives it.
import type { ViewProps } from 'react-native';
import { codegenNativeComponent } from 'react-native';

export interface NativeProps extends ViewProps {
  viewType: string;
  creationParamsJson: string;
}

export default codegenNativeComponent<NativeProps>('HostPlatformView');
