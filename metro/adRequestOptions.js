// The ads library's check of a request's options, on phones. The app asks for every banner and
// interstitial with an empty request (no keywords, targeting or extras), which the library's check
// turns into its request agent alone; the rest of the check, with its messages for each kind of
// option, stays out of the bundle (metro.config.js puts this in its place for the library's ads).
// A request with options fails loudly rather than go out unchecked.
// The library's own version file: its package lists no entry for it.
import { version } from '../node_modules/react-native-google-mobile-ads/src/version';

export function validateAdRequestOptions(options) {
  if (options !== undefined && (options === null || typeof options !== 'object' || Array.isArray(options) || Object.keys(options).length > 0)) {
    throw new Error('Ad requests with options are left out of the phone bundle (metro.config.js)');
  }
  return { requestAgent: `rn-invertase-${version}` };
}
