import { basic } from '@/common/commons/basic';
import { formRows } from '@/common/commons/formRows';
import { pictureStrips } from '@/common/commons/pictureStrips';
import { dialogs } from '@/common/lazyOverlays';

/** The shared screen pieces, as one set of static builders. */
export const CommonsUi = { ...basic, ...formRows, ...pictureStrips, ...dialogs };
