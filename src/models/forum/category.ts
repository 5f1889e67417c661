import { itemsOf, parseWith, z } from '../../core/schema';
import { count, text } from './fields';

export const categoryJson = z.object({
  id: z.int(),
  name: z.string(),
  slug: z.string(),
  color: text,
  text_color: text,
  description: text,
  topic_count: count,
  topics_week: count,
});

export const categoryListJson = z.object({
  category_list: z.object({ categories: itemsOf(categoryJson, 'category_list.categories') }),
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

  /** The whole list; a category without its id, name or slug is left out. */
  static listFromJson(value: unknown): Category[] {
    return parseWith(categoryListJson, value, 'The categories').category_list.categories.map(Category.of);
  }

  /** The card colour, opaque; a colour that is not six hex digits falls back to the app's grey. */
  get cssColor(): string | null {
    return /^[0-9a-f]{6}$/i.test(this.color) ? `#${this.color}` : null;
  }
}
