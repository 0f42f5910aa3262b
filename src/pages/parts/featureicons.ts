import type { FeatureIcon } from '../../controllers/appfeatures';
import megaphone from 'ionicons/dist/svg/megaphone-outline.svg?raw';
import book from 'ionicons/dist/svg/book-outline.svg?raw';
import help from 'ionicons/dist/svg/help-circle-outline.svg?raw';
import person from 'ionicons/dist/svg/person-outline.svg?raw';
import chat from 'ionicons/dist/svg/chatbubbles-outline.svg?raw';
import note from 'ionicons/dist/svg/document-text-outline.svg?raw';
import clock from 'ionicons/dist/svg/time-outline.svg?raw';
import lifebuoy from 'ionicons/dist/svg/help-buoy-outline.svg?raw';
import compass from 'ionicons/dist/svg/compass-outline.svg?raw';
import exit from 'ionicons/dist/svg/log-out-outline.svg?raw';
import bell from 'ionicons/dist/svg/notifications-outline.svg?raw';
import news from 'ionicons/dist/svg/newspaper-outline.svg?raw';
import trophy from 'ionicons/dist/svg/trophy-outline.svg?raw';
import information from 'ionicons/dist/svg/information-circle-outline.svg?raw';

/** The picture of each feature, for the home grid's tiles and the side menu's entries alike. */
export const FEATURE_ICONS: Readonly<Record<FeatureIcon, string>> = {
  megaphone,
  book,
  help,
  person,
  chat,
  note,
  clock,
  lifebuoy,
  compass,
  exit,
  bell,
  news,
  trophy,
  information,
};
