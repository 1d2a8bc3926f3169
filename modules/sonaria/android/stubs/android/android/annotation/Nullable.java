// The nullability annotation the API signature file writes as @Nullable (android.annotation.Nullable).
package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
