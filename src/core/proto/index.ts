// The client protocol: generated messages and enums, plus the run-time operations that go with
// them (create, fromBinary, toBinary, isFieldSet, clearField), so callers import one module.
export * from './gen/qzappprotocol_pb';
export { LoginCmd, RoomCmd } from './commands';
export {
  create,
  fromBinary,
  toBinary,
  isFieldSet,
  clearField,
  isMessage,
} from '@bufbuild/protobuf';
export type { DescMessage, Message, MessageShape } from '@bufbuild/protobuf';
