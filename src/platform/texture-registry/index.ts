// The drawing surfaces of native textures by id, where the browser build has them: the view that
// shows a texture finds its canvas here.
import { Observable, Subject } from 'rxjs';

export class TextureRegistry {
  private readonly surfaces = new Map<number, HTMLCanvasElement>();
  private readonly changed = new Subject<number>();

  register(id: number, surface: HTMLCanvasElement): void {
    this.surfaces.set(id, surface);
    this.changed.next(id);
  }

  unregister(id: number): void {
    if (this.surfaces.delete(id)) this.changed.next(id);
  }

  /** The surface of the texture, or null when no texture has that id. */
  surface(id: number): HTMLCanvasElement | null {
    return this.surfaces.get(id) ?? null;
  }

  /** The ids of textures as they are registered or removed. */
  get changes(): Observable<number> {
    return this.changed.asObservable();
  }
}

/** The app's one registry, shared by the browser's texture side and the views. */
export const textureRegistry = new TextureRegistry();
