/*
 * Turns a category record into a node whose children are nodes of the same class. `fromJson` picks
 * the child rows through `childListOf` and calls itself on each, then hands the finished fields to
 * the constructor, which fills in defaults and takes ownership of the child list.
 */
import {
  asJsonObject,
  describeJsonType,
  firstPresent,
  mapJsonObjects,
  readInt,
  readIntOr,
  readTextOr,
  type JsonObject,
} from '@/core/json/json_readers';
import { B2bMediaUrl } from '@/core/network/b2b_media_url';
import { b2bFrozenList } from './b2b_frozen_list';

const childKeys = ['children', 'sub_categories'] as const;

interface B2bCatalogCategoryFields {
  id?: number;
  name?: string;
  imageUrl?: string | null;
  skuCount?: number | null;
  children?: readonly B2bCatalogCategory[];
}

/** A node of a seller's category tree. */
export class B2bCatalogCategory {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string | null;
  /**
   * Null means no count was given, which stays distinct from a count of 0.
   */
  readonly skuCount: number | null;
  /** In the server's order. */
  readonly children: readonly B2bCatalogCategory[];

  constructor(fields: B2bCatalogCategoryFields = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.imageUrl = fields.imageUrl ?? null;
    this.skuCount = fields.skuCount ?? null;
    // `fromJson` passes a list that is already frozen and kept as it is; an unfrozen, non-empty
    // array from another caller is copied first.
    this.children = b2bFrozenList(fields.children);
  }

  /** Reads a category and its children to any depth; a malformed id or child list is a `TypeError`. */
  static fromJson(json: unknown): B2bCatalogCategory {
    const object = asJsonObject(json, 'category');
    return new B2bCatalogCategory({
      id: readIntOr(object, 'id', 0),
      name: readTextOr(object, ['name', 'category_name']),
      imageUrl: B2bMediaUrl.normalize(firstPresent(object, ['img_url', 'image_url', 'img_name'])),
      skuCount: readInt(object, 'sku_count'),
      children: Object.freeze(mapJsonObjects(childListOf(object), B2bCatalogCategory.fromJson)),
    });
  }
}

/**
 * Missing children give null, but a present value that is not a list throws, so `{ children: { id:
 * 2 } }` cannot pass for a leaf.
 */
function childListOf(json: JsonObject): readonly unknown[] | null {
  const value = firstPresent(json, childKeys);
  if (value == null) return null;
  if (Array.isArray(value)) return value;
  throw new TypeError(
    `Expected category children to be a JSON list, got ${describeJsonType(value)}`,
  );
}
