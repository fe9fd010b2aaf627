  readonly products = obs<BoardProduct[]>([]);

  async loadProducts(): Promise<void> {
    const answer = await this.checked(await this.api.get("api/staff/products"));
    if (answer) this.products.value = listOf(answer.data, "products").map(boardProductFromJson);
  }

  async setSoldOut(product: BoardProduct, soldOut: boolean): Promise<void> {
    const answer = await this.checked(
      await this.api.put(`api/staff/products/${encodeURIComponent(product.id)}`, { soldOut }),
    );
    if (!answer) return;
    this.products.value = this.products.value.map((p) => (p.id === product.id ? { ...p, soldOut } : p));
  }

