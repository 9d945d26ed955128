import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { GuidePager } from './GuidePager';
import { guidePages } from './guidePages';

/** A guide of the index: "Skip" returns to it; the back key opens a new index (the route's rule). */
export function OrderHistGuide(_props: ScreenProps<'OrderHistGuide'>) {
  const moves = useMoves();
  return <GuidePager pages={guidePages.OrderHistGuide} onSkip={moves.goBack} />;
}
