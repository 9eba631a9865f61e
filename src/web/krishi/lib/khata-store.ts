// The farm account book's stored list, as the crop doctor writes to it: the
// store itself lives with the account book page's rules.
export { KHATA_KEY, nextKhataId, prependKhataEntry, type KhataEntry, type KhataWrite, type TextStore } from './khata';
