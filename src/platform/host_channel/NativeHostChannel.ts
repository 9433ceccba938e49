// TurboModule spec: the contract with the host app for the channels "djPlugin", "djsdkPlugin"
// and "shanyan". The file name follows the codegen rule (Native*), which is why it is not snake case.
//
// Encoding: every value travels as a JSON text (UTF-8): maps with text keys, lists, texts, numbers,
// true/false and null. A number without a fraction is an integer for the host. "No value" is "null".
//
// Client -> host: invoke(channel, method, argsJson)
//   argsJson is the method's one argument ("null" when it has none).
//   Resolve with the answer as a JSON text ("null" for no answer).
//   Reject with code "MISSING_PLUGIN" when the host has no such method on that channel;
//   with any other code (and a message) when the method failed.
//
// Host -> client: emit onHostCall({callId, channel, method, argsJson}).
//   callId is chosen by the host and unique among its calls still waiting for an answer.
//   The client answers every call exactly once with answerHostCall(callId, ok, payloadJson):
//   ok true: payloadJson is the answer ("null" for none);
//   ok false: payloadJson is {"code": text, "message": text} (unknown channel, unreadable argsJson,
//   or the client's handler failed, e.g. "Unrecognized Event" on "shanyan").
//   Calls arrive on the JS thread in the order emitted; several may wait at once. The client
//   subscribes when it first uses a channel (at start-up, before its first invoke); calls emitted
//   before that are not seen.
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export type HostCallEvent = {
  callId: number;
  channel: string;
  method: string;
  argsJson: string;
};

export interface Spec extends TurboModule {
  invoke(channel: string, method: string, argsJson: string): Promise<string>;
  answerHostCall(callId: number, ok: boolean, payloadJson: string): void;
  readonly onHostCall: CodegenTypes.EventEmitter<HostCallEvent>;
}

/** Null when the app runs without the host (nothing is sent then). */
export default TurboModuleRegistry.get<Spec>('HostChannel');
