// How far the predicted colours can be trusted, shown in the workbench and in the export dialog.
import type { PredictionAssessment } from '../outputs/prediction.ts';

export function PredictionConfidence({ assessment }: { assessment: PredictionAssessment }) {
  return (
    <div className={`tw-confidence tw-confidence-${assessment.level}`}>
      <strong>{assessment.title}</strong>
      <p>{assessment.description}</p>
    </div>
  );
}
