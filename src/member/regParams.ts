// The registration data between `sign_up` and `validate`: memory only, gone at every restart.

import { runState } from '../app/runState';
import { EMPTY_REG, type RegParams } from './rules/forms';

export const regParams = runState<RegParams>(() => EMPTY_REG);
