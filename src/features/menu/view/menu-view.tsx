import type { PdfDocument } from '@/core/services/pdf/pdf-document';
import { AppColors } from '@/core/theme/app-colors';
import { MenuNavigationBar } from '../widgets/menu-navigation-bar';
import { PdfViewer } from '../widgets/pdf-viewer';
import styles from './menu-view.module.css';

export interface MenuViewProps {
  document: PdfDocument;
  /** A page could not be drawn. */
  onPageFailed?: (error: unknown) => void;
}

export function MenuView({ document, onPageFailed }: MenuViewProps) {
  return (
    <div className={styles.view}>
      <PdfViewer
        document={document}
        backgroundColor={AppColors.teal}
        navigationBar={(navigation) => <MenuNavigationBar {...navigation} />}
        onPageFailed={onPageFailed}
      />
    </div>
  );
}
