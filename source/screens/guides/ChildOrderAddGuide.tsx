import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { markSeen } from './guideFlag';
import { GuidePager } from './GuidePager';
import { guidePages } from './guidePages';

/** How a child's order is added. "Skip" goes on to ordering; the back key leaves the app (the route's rule). */
export function ChildOrderAddGuide(_props: ScreenProps<'ChildOrderAddGuide'>) {
  const moves = useMoves();
  return (
    <GuidePager
      pages={guidePages.ChildOrderAddGuide}
      onSkip={() => {
        markSeen('ChildOrderAddGuide');
        moves.push('Order');
      }}
    />
  );
}
