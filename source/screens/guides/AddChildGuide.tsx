import { useMoves } from '../../core/navigation';
import type { ScreenProps } from '../../core/routes';
import { GuidePager } from './GuidePager';
import { guidePages } from './guidePages';

/** A guide of the index: "Skip" returns to it; the back key opens a new index (the route's rule). */
export function AddChildGuide(_props: ScreenProps<'AddChildGuide'>) {
  const moves = useMoves();
  return <GuidePager pages={guidePages.AddChildGuide} onSkip={moves.goBack} />;
}
