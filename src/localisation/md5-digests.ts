// MD5 digests and their hex form, for bringing the override files up to date. That runs only after
// start-up, so the delegate loads this module then and the hash code stays out of the first screen.
export { md5 } from '@noble/hashes/legacy.js';
export { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
