// The 3D canvas in the middle of the workspace. It renders the shell's props through the scene owner and
// shows an overlay when the graphics context is lost (nothing restores it until Kerfwell is reopened).
import { useEffect, useRef, useState } from 'react';
import { ViewportScene, type ViewportSceneProps } from './viewport-scene.ts';

export const CONTEXT_LOST_MESSAGE = 'The graphics context was lost. Reopen Kerfwell to restore the viewport.';

export function Viewport(props: ViewportSceneProps) {
  const host = useRef<HTMLDivElement>(null);
  const scene = useRef<ViewportScene | null>(null);
  const [lost, setLost] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let owner: ViewportScene;
    try {
      owner = new ViewportScene(element, () => setLost(true));
    } catch {
      setLost(true);
      return;
    }
    scene.current = owner;
    return () => {
      owner.dispose();
      scene.current = null;
    };
  }, []);

  useEffect(() => {
    scene.current?.update(props);
  });

  return (
    <div className="viewport" ref={host} data-testid="viewport">
      {lost && <div className="viewport-error" role="alert">{CONTEXT_LOST_MESSAGE}</div>}
    </div>
  );
}
