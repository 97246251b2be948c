/** The category pages' empty state. */
export function CategoryEmpty() {
  return (
    <div className="category-empty">
      <img src="assets/image/icon_cls.png" alt="" />
      <p>暂无分类</p>
    </div>
  );
}
