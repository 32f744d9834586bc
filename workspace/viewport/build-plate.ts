// The printer's build plate: slab, grid, ruler and caption, and the edges of the build volume.
import {
  BoxGeometry, BufferAttribute, BufferGeometry, EdgesGeometry, Group, LineBasicMaterial, LineSegments, Mesh,
  MeshStandardMaterial, type Camera,
} from 'three';
import type { Vec3 } from '../../engine/vector.ts';
import { gridLinePositions, plateLabels } from './plate-layout.ts';
import { TextSprite } from './text-sprite.ts';

const SLAB_THICKNESS = 3;

export class BuildPlate extends Group {
  /**
   * Built one unit wide and deep so that update can fit it to a volume by scaling, without a new
   * geometry.
   */
  private readonly slab = new Mesh(new BoxGeometry(1, 1, SLAB_THICKNESS), new MeshStandardMaterial({ color: '#1b1929', roughness: 0.85 }));
  private readonly grid = new LineSegments(new BufferGeometry(), new LineBasicMaterial({ color: '#3b354e', transparent: true, opacity: 0.5 }));
  private readonly edges = new LineSegments(new BufferGeometry(), new LineBasicMaterial({ color: '#66577f', transparent: true, opacity: 0.14, depthWrite: false }));
  private labels: TextSprite[] = [];
  /**
   * Holds slab, grid and labels so that one flag hides them together; the volume edges hang on the
   * plate itself and stay visible.
   */
  private readonly floor = new Group();
  private volumeKey = '';
  private labelKey = '';

  constructor() {
    super();
    this.slab.receiveShadow = true;
    // The box is centred on its origin, so lowering it by 1.5 puts the top face at z = 0, where
    // the print stands.
    this.slab.position.z = -SLAB_THICKNESS / 2;
    this.floor.add(this.slab, this.grid);
    this.add(this.floor, this.edges);
  }

  /** Rebuilds the grid and edges only when the volume changes, the labels when the volume or printer does. */
  update(volume: Vec3, printer: string, showFloor = true): void {
    this.floor.visible = showFloor;
    const volumeKey = volume.join(',');
    if (volumeKey !== this.volumeKey) {
      this.volumeKey = volumeKey;
      // The z scale stays 1 to keep the slab's thickness.
      this.slab.scale.set(volume[0], volume[1], 1);
      this.grid.geometry.dispose();
      const grid = new BufferGeometry();
      grid.setAttribute('position', new BufferAttribute(gridLinePositions(volume), 3));
      this.grid.geometry = grid;
      this.edges.geometry.dispose();
      const box = new BoxGeometry(volume[0], volume[1], volume[2]);
      // EdgesGeometry computes its own vertices, so the box is a temporary and can be released at
      // once.
      this.edges.geometry = new EdgesGeometry(box);
      box.dispose();
      // Lifts the centred box to stand on the plate: a height of 250 moves it up by 125.
      this.edges.position.set(0, 0, volume[2] / 2);
    }
    // The volume is part of the key because label texts and positions depend on it too.
    const labelKey = `${volumeKey}|${printer}`;
    if (labelKey !== this.labelKey) {
      this.labelKey = labelKey;
      for (const label of this.labels) {
        this.floor.remove(label);
        label.dispose();
      }
      this.labels = plateLabels(volume, printer).map((l) => new TextSprite(l.text, l.position, l.width));
      // Calling add with no arguments makes three log an error, hence the check for an empty list.
      if (this.labels.length) this.floor.add(...this.labels);
    }
  }

  /** From below the plate only the volume edges stay. */
  followCamera(camera: Camera, showFloor: boolean): void {
    // This overwrites the visibility that update set, so it has to run after update and again when
    // the camera moves. A camera exactly at plate height still shows the floor.
    this.floor.visible = showFloor && camera.position.z >= 0;
  }

  override dispose(): void {
    this.slab.geometry.dispose();
    this.slab.material.dispose();
    this.grid.geometry.dispose();
    this.grid.material.dispose();
    this.edges.geometry.dispose();
    this.edges.material.dispose();
    for (const label of this.labels) label.dispose();
    super.dispose();
  }
}
