import { basic } from '@/common/commons/basic';
import { dialogs } from '@/common/commons/dialogs';
import { formRows } from '@/common/commons/formRows';
import { pictureStrips } from '@/common/commons/pictureStrips';

/** The shared screen pieces, as one set of static builders. */
export const CommonsUi = { ...basic, ...formRows, ...pictureStrips, ...dialogs };
