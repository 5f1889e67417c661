import { parseWith, z } from '../../platform/schema';

export const categoryJson = z.object({
  id: z.int(),
  name: z.string(),
  slug: z.string(),
  color: z.string(),
  text_color: z.string(),
  description: z.string(),
  topic_count: z.int(),
  topics_week: z.int(),
});

export const categoryListJson = z.object({
  category_list: z.object({ categories: z.array(categoryJson) }),
});

/** One category of the forum's "/categories" answer. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    /** Six hexadecimal digits, without "#". */
    readonly color: string,
    /** HTML. */
    readonly description: string,
    readonly topicsWeek: number,
  ) {}

  static fromJson(value: unknown): Category {
    return Category.of(parseWith(categoryJson, value, 'The category'));
  }

  static of(json: z.infer<typeof categoryJson>): Category {
    return new Category(json.id, json.name, json.slug, json.color, json.description, json.topics_week);
  }

  /** The whole list; one bad category fails it, naming the category. */
  static listFromJson(value: unknown): Category[] {
    return parseWith(categoryListJson, value, 'The categories').category_list.categories.map(Category.of);
  }

  /** The card colour, opaque; a colour that is not six hex digits falls back to the app's grey. */
  get cssColor(): string | null {
    return /^[0-9a-f]{6}$/i.test(this.color) ? `#${this.color}` : null;
  }
}
