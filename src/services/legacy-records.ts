/** Migration shim: the old names of the tolerant conversions. Removed once no screen uses them. */
export {
  text as str,
  idOf,
  isBlank,
  isSet,
  isRefusal,
  objectsOf as rowsOf,
  objectOf as recordOf,
  isObject as isRecord,
  secondsToDate,
  formatDate,
  type WireObject as Rec,
  type Id,
} from './records/convert'
