import { ditinggal } from './ditinggal';

// icon sets make their `.Button` as they are created; no page draws one
export default function tanpaTombolIkon() {
  return ditinggal('Icon.Button');
}
