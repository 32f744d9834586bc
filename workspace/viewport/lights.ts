// The workspace lighting: soft ambient and sky light, a shadow-casting key light and a violet fill.
import { AmbientLight, DirectionalLight, Group, HemisphereLight } from 'three';

/**
 * Builds the lights as one group, which disposeLights later walks to free the shadow resources.
 * The key light's shadow covers a 600 by 600 area, and its projection matrix is recomputed because
 * new camera bounds have no effect until then.
 */
export function workspaceLights(): Group {
  const lights = new Group();
  const key = new DirectionalLight('#ffffff', 3.1);
  key.position.set(120, -180, 330);
  key.castShadow = true;
  key.shadow.mapSize.set(2048, 2048);
  Object.assign(key.shadow.camera, { left: -300, right: 300, top: 300, bottom: -300, far: 1200 });
  key.shadow.camera.updateProjectionMatrix();
  key.shadow.bias = -0.0002;
  const fill = new DirectionalLight('#9170f0', 2);
  fill.position.set(-220, 120, 160);
  const hemisphere = new HemisphereLight('#e0d4ff', '#3c314c', 1);
  hemisphere.up.set(0, 0, 1);
  // A hemisphere light shines from its position towards the origin, so this puts the sky colour on
  // +Z.
  hemisphere.position.set(0, 0, 1);
  lights.add(new AmbientLight('#ffffff', 1.4), hemisphere, key, fill);
  return lights;
}

export function disposeLights(lights: Group): void {
  lights.traverse((object) => {
    if (object instanceof DirectionalLight) object.shadow.dispose();
  });
}
