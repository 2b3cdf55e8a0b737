package android.os;

import java.util.HashMap;
import java.util.Map;

/** Keeps its strings, as the manifest's meta-data bundle does, so that the tests can fill one. */
public class BaseBundle {
    private final Map<String, Object> values = new HashMap<>();

    BaseBundle() { }
    public void putString(String key, String value) { values.put(key, value); }
    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }
}
