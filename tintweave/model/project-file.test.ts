/*
 * Runs projects through serializePaintingProject and readPaintingProject and compares what comes
 * back, then damages the project or its text and expects a given message. Most cases start from
 * one filled-in project or the default one. Damage meant for the reader is done to the written
 * text or its parsed form, because the writer checks the project first and would refuse it.
 */
import { describe, expect, it } from 'vitest';
import { defaultPainting } from './default-painting.ts';
import type { PaintingProject } from './painting-project.ts';
import { readPaintingProject, serializePaintingProject } from './project-file.ts';

/**
 * A project with the optional parts filled in, built anew on each call so that a test can change
 * its own. The sizes must agree for the check to pass: 3 by 2 pixels take 24 values, and the layer
 * field takes 6.
 */
function fullProject(): PaintingProject {
  const project = defaultPainting();
  project.revision = 7;
  project.name = 'Harbour at dusk';
  project.source = {
    name: 'harbour.png', originalWidth: 30, originalHeight: 20, width: 3, height: 2,
    pixels: Uint8ClampedArray.from({ length: 24 }, (_, i) => (i * 37) % 256), original: 'data:image/png;base64,AAAA',
  };
  project.edits.strokes = [{ mode: 'pop', radius: 0.04, points: [[0.1, 0.2], [0.3, 0.25]] }];
  project.tiles = { enabled: true, rows: 1, columns: 2, sizeMode: 'part' };
  project.filaments[1] = { ...project.filaments[1], tRef: 0.2, calibration: 'swatch 3' };
  // 512 does not fit in a byte, so layers read back into a byte array would show up as a
  // difference.
  project.heightField = { width: 3, height: 2, layers: Uint16Array.from([0, 4, 30, 512, 12, 5]) };
  project.slicer = {
    enabled: true, mode: 'automatic',
    template: {
      kind: 'prusa', name: 'MK4',
      config: { printer_settings_id: 'MK4', start_gcode: 'G28', bed_shape: '0x0,250x0,250x210,0x210', max_print_height: '220', filament_colour: '"#FF0000";#00ff00' },
    },
    slots: { 'example-black': 1, 'example-red': 2 },
  };
  return project;
}

describe('the .tintweave file', () => {
  it('reads back every field, with the pixels and layers typed again', () => {
    const project = fullProject();
    const text = serializePaintingProject(project);
    // The expected text comes from Node's own Buffer, so the encoder is not compared with itself.
    expect(text).toContain(`"pixels":"${Buffer.from(project.source!.pixels).toString('base64')}"`);
    expect(text).not.toContain('\n');
    const read = readPaintingProject(text);
    expect(read).toEqual(project);
    // The array classes are tested separately, since JSON has no typed arrays and the reader must
    // make them again.
    expect(read.source!.pixels).toBeInstanceOf(Uint8ClampedArray);
    expect(read.heightField!.layers).toBeInstanceOf(Uint16Array);
    expect(Array.from(read.heightField!.layers)).toEqual([0, 4, 30, 512, 12, 5]);
  });

  it('reads pixels written as a list of numbers, as earlier files hold them', () => {
    const project = fullProject();
    const written = JSON.parse(serializePaintingProject(project));
    // This text is short, so the list goes through the ordinary parser and readSourcePixels turns
    // it into bytes.
    written.source.pixels = Array.from(project.source!.pixels);
    const read = readPaintingProject(JSON.stringify(written));
    expect(read.source!.pixels).toEqual(project.source!.pixels);
    expect(read.source!.pixels).toBeInstanceOf(Uint8ClampedArray);
  });

  it('reads a large source written as a list of numbers to the same pixels', () => {
    const project = fullProject();
    // 600 by 600 pixels give 1,440,000 values. With a digit and a comma for nearly each, the text
    // must exceed one million characters, where the reader takes the pixels from the text instead.
    const side = 600;
    const pixels = Uint8ClampedArray.from({ length: side * side * 4 }, (_, i) => (i * 31) % 256);
    project.source = { ...project.source!, width: side, height: side, pixels };
    const written = JSON.parse(serializePaintingProject(project));
    written.source.pixels = Array.from(pixels);
    const text = JSON.stringify(written);
    // Guards the purpose of the test: a shorter text would take the ordinary path and still pass.
    expect(text.length).toBeGreaterThan(1_000_000);
    expect(readPaintingProject(text)).toEqual(project);
  });

  // Each row gives a name, the damage and the message. 23 bytes are valid base64 but one short of
  // the 24 that isSource wants, and 1,500 levels exceed the depth limit of 128 that is applied
  // before parsing.
  it.each<[string, (project: { source: { pixels: unknown }; slicer: { template: { config: Record<string, unknown> } } }) => void, string]>([
    ['pixels that are not base64', (p) => { p.source.pixels = 'AAAA!!!!'; }, 'Invalid or oversized source image.'],
    ['base64 pixels one byte short', (p) => { p.source.pixels = Buffer.alloc(23).toString('base64'); }, 'Invalid or oversized source image.'],
    ['settings nesting 1,500 deep', (p) => { p.slicer.template.config.x = JSON.parse('['.repeat(1500) + ']'.repeat(1500)); }, 'This file is not a readable Tintweave project.'],
  ])('refuses %s', (_, edit, message) => {
    const written = JSON.parse(serializePaintingProject(fullProject()));
    edit(written);
    expect(() => readPaintingProject(JSON.stringify(written))).toThrow(message);
  });

  it('refuses to write a project that breaks a rule', () => {
    const project = defaultPainting();
    project.edits.cropLeft = -0.1;
    expect(() => serializePaintingProject(project)).toThrow('Crop values must be 0–99%.');
  });

  it('refuses a forbidden key at any depth on reading', () => {
    const project = JSON.parse(serializePaintingProject(defaultPainting()));
    // The key is put into the text by hand, inside a nested object, so that the parser creates it
    // as it would from a real file.
    const text = JSON.stringify(project).replace('"status":"estimated"', '"status":"estimated","constructor":{}');
    expect(() => readPaintingProject(text)).toThrow('Invalid project property.');
    // In an object literal, __proto__ would set the prototype and never reach the text. This
    // project also lacks a version, so the message shows that keys are judged before the project
    // rules.
    expect(() => readPaintingProject('{"format":"kerfwell-tintweave","__proto__":{"version":1}}')).toThrow('Invalid project property.');
  });

  it('refuses to write a forbidden key that reading would refuse', () => {
    const project = defaultPainting();
    // Enumerable, because JSON.stringify would otherwise leave the property out and there would be
    // nothing to refuse.
    Object.defineProperty(project.filaments[0], 'prototype', { value: 1, enumerable: true });
    expect(() => serializePaintingProject(project)).toThrow('Invalid project property.');
  });

  it('refuses text that is too long or not JSON, and a project that breaks a rule', () => {
    // One character over the limit. Blanks are not JSON either, so this message shows that the
    // length is tested before parsing.
    expect(() => readPaintingProject(' '.repeat(80_000_001))).toThrow('Project exceeds the 80 MB limit.');
    expect(() => readPaintingProject('{"format":')).toThrow('This file is not a readable Tintweave project.');
    const text = serializePaintingProject(defaultPainting()).replace('"version":1', '"version":2');
    expect(() => readPaintingProject(text)).toThrow('Unsupported Tintweave project version.');
  });
});
