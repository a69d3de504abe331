/**
 * `qo.util.native`: made only inside the hybrid runtime; elsewhere the name holds nothing and
 * callers test `qo.native` first.
 */
import { App } from '../../core/app/App';
import { vesk } from '../../core/vesk';
import { nativeEnv } from './nativeEnv';
import { NativeUtil } from './NativeUtil';

export { NativeUtil } from './NativeUtil';

export const nativeUtil: NativeUtil | undefined = App.isNative
  ? vesk.setModule('qo.util.native', new NativeUtil(nativeEnv()))
  : undefined;

export default nativeUtil;
