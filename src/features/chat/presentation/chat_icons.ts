import { plainIcon } from '../../../core/widgets/plain_icon';

// Paths of the Material icons (Apache License 2.0) of the conversations' rows and messages.
export const DoneIcon = plainIcon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z');
export const DoneAllIcon = plainIcon(
  'm18 7-1.41-1.41-6.34 6.34 1.41 1.41zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12zM.41 13.41 6 19l1.41-1.41L1.83 12z',
);
export const ChevronRightIcon = plainIcon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
