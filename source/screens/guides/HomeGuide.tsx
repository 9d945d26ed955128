import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { markSeen } from './guideFlag';
import { GuidePager } from './GuidePager';
import { guidePages } from './guidePages';

/** The tour after a sign-in. "Skip" ends it for good; the back key leaves the app (the route's rule). */
export function HomeGuide(_props: ScreenProps<'HomeGuide'>) {
  const moves = useMoves();
  return (
    <GuidePager
      pages={guidePages.HomeGuide}
      onSkip={() => {
        markSeen('isTourOver');
        moves.push('Home');
      }}
    />
  );
}
