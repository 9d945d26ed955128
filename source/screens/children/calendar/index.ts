import { Placeholder } from '../../../shell/Placeholder';

export const Calender = Placeholder;
