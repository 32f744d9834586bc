// A parsed 3MF model document with its mesh lists. Large meshes are lifted out of the text before parsing
// (mesh-list-scanner.ts) and the rest goes through the XML parser as any other document; a document the
// scanner cannot take, or whose parsed elements do not match what it lifted, is parsed in full.
import { liftMeshLists, type ListTriangleLimit } from './mesh-list-scanner.ts';
import {
  triangleListOfElement, vertexListOfElement, type MeshList, type TriangleList, type VertexList,
} from './mesh-lists.ts';
import { childElements, parseXml, type XmlElement } from './xml.ts';

const isListName = (name: string): name is MeshList['kind'] => name === 'vertices' || name === 'triangles';

/** The lifted lists matched to their emptied elements in document order, or nothing when they do not match. */
function matchLists(root: XmlElement, lists: readonly MeshList[]): Map<XmlElement, MeshList> | undefined {
  const matched = new Map<XmlElement, MeshList>();
  const stack = [root];
  while (stack.length > 0) {
    const element = stack.pop()!;
    if (isListName(element.name)) {
      const list = lists[matched.size];
      if (list === undefined || list.kind !== element.name || element.children.length > 0) return undefined;
      matched.set(element, list);
    }
    for (let i = element.children.length - 1; i >= 0; i--) stack.push(element.children[i]);
  }
  return matched.size === lists.length ? matched : undefined;
}

export class ModelXml {
  private constructor(
    readonly root: XmlElement,
    /** Lists by element: lifted ones from the start, parsed ones as they are first asked for. */
    private readonly lists: Map<XmlElement, MeshList>,
  ) {}

  /** Parses a model document, lifting its mesh lists first unless told to parse everything. */
  static parse(text: string, limit: ListTriangleLimit, liftLists = true): ModelXml {
    const lifted = liftLists ? liftMeshLists(text, limit) : undefined;
    if (lifted) {
      // The lifted bodies were well-formed on their own, so a failure here is a failure of the whole text.
      const root = parseXml(lifted.text);
      const matched = matchLists(root, lifted.lists);
      if (matched) return new ModelXml(root, matched);
    }
    return new ModelXml(parseXml(text), new Map());
  }

  /** The number of triangles of a `triangles` element, without building its list. */
  triangleCount(element: XmlElement): number {
    return this.lists.get(element)?.count ?? childElements(element, 'triangle').length;
  }

  vertexList(element: XmlElement): VertexList {
    return this.list(element, vertexListOfElement) as VertexList;
  }

  triangleList(element: XmlElement): TriangleList {
    return this.list(element, triangleListOfElement) as TriangleList;
  }

  private list(element: XmlElement, read: (element: XmlElement) => MeshList): MeshList {
    let list = this.lists.get(element);
    if (!list) {
      list = read(element);
      this.lists.set(element, list);
    }
    return list;
  }
}
