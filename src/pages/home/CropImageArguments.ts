import type { User } from '../../models/User';

/** What the crop page is opened with from the edit page. */
export class CropImageArguments {
  constructor(
    /** Path of the picked picture among the temporary files. */
    readonly file: string,
    /** The name typed so far. */
    readonly name: string,
    /** The persona being edited. */
    readonly user: User,
  ) {}
}

/** The crop page's inputs from its route arguments; `isEditMode` is set by the route. */
export function fromCropArgs(args: unknown): { file: string; name: string; persona: User } {
  if (!(args instanceof CropImageArguments)) throw new Error('The crop page needs CropImageArguments');
  return { file: args.file, name: args.name, persona: args.user };
}
