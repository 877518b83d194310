/** A small solid PNG for tests that need real signature or picture bytes, as the local servers make them. */
export { solidPng } from '../../devserver/pages/png-image';
