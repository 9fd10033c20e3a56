import type { PdfDocument } from '../../../core/services/pdf/pdf-document';
import { AppColors } from '../../../core/theme/app-colors';
import { MenuNavigationBar } from '../widgets/menu-navigation-bar';
import { PdfViewer } from '../widgets/pdf-viewer';
import styles from './menu-view.module.css';

export function MenuView({ document }: { document: PdfDocument }) {
  return (
    <div className={styles.view}>
      <PdfViewer
        document={document}
        backgroundColor={AppColors.teal}
        navigationBar={(navigation) => <MenuNavigationBar {...navigation} />}
      />
    </div>
  );
}
