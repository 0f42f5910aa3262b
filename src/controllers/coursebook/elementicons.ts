/*
 * Picks a bundled image for a learning element from its type text, and re-exports three marker
 * images under names of their own. The choice is a lookup in one constant table, with a default
 * image for whatever the table does not hold.
 */
import slm from '../../assets/elements/slm.png';
import mqp from '../../assets/elements/mqp.png';
import ppt from '../../assets/elements/ppt.png';
import pdf from '../../assets/elements/pdf.png';
import faq from '../../assets/elements/faq.png';
import video from '../../assets/elements/Video.png';
import music from '../../assets/elements/Music.png';
import featuredArticle from '../../assets/elements/featured article.png';
import reference from '../../assets/elements/reference.png';
import caseStudy from '../../assets/elements/case study.png';
import resources from '../../assets/elements/resources.png';
import mindmap from '../../assets/elements/mindmap_new.png';
import defaultIcon from '../../assets/elements/default.png';

export { default as offlineMarker } from '../../assets/elements/offline-indicator.png';
export { default as noteIcon } from '../../assets/elements/Note_white.png';
export { default as downloadIcon } from '../../assets/elements/download_white.png';

/**
 * Keys must equal the type text exactly, case and spaces included: "Video" is found, "video" gets
 * the default.
 */
const ICONS: Readonly<Record<string, string>> = {
  'Slm Unit': slm,
  MQP: mqp,
  PPT: ppt,
  PDF: pdf,
  FAQ: faq,
  Video: video,
  Audio: music,
  'Featured Article': featuredArticle,
  'Reference Material': reference,
  'Case Study': caseStudy,
  Resources: resources,
  'Concept Map': mindmap,
};

/** The icon shown beside an element of this type; SCORM packages and unknown types get the default. */
export function elementImage(elementType: string | undefined): string {
  // The own-property test keeps names inherited from Object.prototype, such as "constructor", from
  // yielding a function instead of an image.
  return (
    (elementType !== undefined && Object.hasOwn(ICONS, elementType) ? ICONS[elementType] : undefined) ?? defaultIcon
  );
}
