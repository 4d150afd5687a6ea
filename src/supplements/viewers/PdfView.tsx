/*
 * Renders a titled page for one supplement entry without drawing any of the PDF's content. The
 * row's action hands the entry's supp_link to the open function of useOpenFile, and the busy flag
 * from that same hook call goes down to the row, so both must come from one call. The component
 * keeps no state directly.
 */
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import {
  lessonSubTitleStyleDarkSmall,
  lessonSubTitleStyleLightSmall,
  lessonTitleStyle,
  lessonTitleStyleDark,
} from '../../core/ui/styles';
import type { SuppEntry } from '../tabs/tabContent';
import { FileRow } from './FileRow';
import { useOpenFile } from './useOpenFile';

/** The PDF page: offers to open the file in another application (a new tab on the web). */
export function PdfView({ entry, theme }: { entry: SuppEntry; theme: 'dark' | 'light' }) {
  // Selects only the title and format-line classes; the row below receives no theme, so a change
  // here does not reach it through props.
  const dark = theme === 'dark';
  const { busy, open } = useOpenFile();
  return (
    <div className="file-page">
      <h2 className={`file-page__title ${dark ? lessonTitleStyleDark : lessonTitleStyle}`}>
        {entry.content_title}
      </h2>
      <p
        className={`file-page__format ${dark ? lessonSubTitleStyleDarkSmall : lessonSubTitleStyleLightSmall}`}
      >
        in PDF Format
      </p>
      <p className="file-page__text">
        A PDF file is a simple way to view, print and transmit tablature and notation. Open the PDF version of
        the supplemental content below.
      </p>
      <hr className="file-page__divider" />
      <FileRow
        icon={<IonIcon icon={documentTextOutline} aria-hidden="true" />}
        title={`View ${entry.content_title}`}
        subtitle="in PDF format."
        action="Open"
        busy={busy}
        onAction={() => open(entry.supp_link)}
      />
    </div>
  );
}
