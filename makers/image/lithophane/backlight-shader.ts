// Shading of a lithophane held against a light: thin places glow, thick places stay dark, optionally with the
// photo itself (or one cell of a photo atlas) mapped through its own grey range.
// Defines: PHOTO_TEXTURE (a photo texture is bound), PHOTO_ATLAS (several photos in one atlas texture).

/** The uniforms the backlight material sets. */
export const backlightUniformNames = [
  'minimum', 'maximum', 'gain', 'tint', 'photoMap', 'photoRange', 'negative', 'colourPhoto', 'atlasGrid', 'atlasCell',
  'periodicTexture',
] as const;

/** Brightness setting to light gain. */
export const backlightGain = (intensity: number): number => 1 + (intensity - 4) * 0.1;

export const backlightVertexShader = /* glsl */ `
#include <common>
#include <clipping_planes_pars_vertex>
attribute float lithophaneThickness;
attribute vec2 lithophaneUV;
attribute float lithophanePhoto;
uniform float minimum;
uniform float maximum;
varying float vLight;
varying vec2 vPhotoUV;
varying float vPhotoNumber;
void main() {
  float t = lithophaneThickness;
  if (t < -1.5) vLight = 1.0;
  else if (t < 0.0) vLight = 50.0 / 255.0;
  else vLight = clamp((maximum - t) / max(maximum - minimum, 1e-6), 0.0, 1.0);
  vPhotoUV = lithophaneUV;
  vPhotoNumber = lithophanePhoto;
  #include <begin_vertex>
  #include <project_vertex>
  #include <clipping_planes_vertex>
}
`;

export const backlightFragmentShader = /* glsl */ `
#include <common>
#include <clipping_planes_pars_fragment>
uniform float gain;
uniform vec3 tint;
uniform sampler2D photoMap;
uniform vec2 photoRange;
uniform bool negative;
uniform bool colourPhoto;
uniform vec2 atlasGrid;
uniform float atlasCell;
uniform bool periodicTexture;
varying float vLight;
varying vec2 vPhotoUV;
varying float vPhotoNumber;
void main() {
  #include <clipping_planes_fragment>
  vec3 signal = vec3(vLight);
#ifdef PHOTO_TEXTURE
  if (vPhotoUV.x >= 0.0 && vPhotoUV.y >= 0.0) {
    vec2 uv = vPhotoUV;
  #ifdef PHOTO_ATLAS
    uv.x = periodicTexture ? fract(uv.x) : clamp(uv.x, 0.0, 1.0);
    uv.y = clamp(uv.y, 0.0, 1.0);
    float number = floor(vPhotoNumber + 0.5);
    vec2 cellIndex = vec2(mod(number, atlasGrid.x), floor(number / atlasGrid.x));
    uv = (cellIndex * atlasCell + 1.5 + uv * (atlasCell - 3.0)) / (atlasGrid * atlasCell);
  #endif
    vec4 pixel = texture2D(photoMap, uv);
    float s = dot(pixel.rgb, vec3(0.2126, 0.7152, 0.0722)) * pixel.a + 1.0 - pixel.a;
    float value = clamp((s - photoRange.x) / max(photoRange.y - photoRange.x, 1e-6), 0.0, 1.0);
    if (negative) value = 1.0 - value;
    if (colourPhoto) {
      vec3 colour = negative ? 1.0 - pixel.rgb : pixel.rgb;
      signal = mix(vec3(1.0), colour, pixel.a);
    } else {
      signal = vec3(value);
    }
  }
#endif
  vec3 shaded = clamp(signal * gain * tint, 0.0, 1.0);
  gl_FragColor = vec4(sRGBTransferEOTF(vec4(shaded, 1.0)).rgb, 1.0);
  #include <colorspace_fragment>
}
`;
